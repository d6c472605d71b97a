import {
  alarm, apps, archive, barcode, book, bookmarks, briefcase, browsers, calendar, card, chatbubbles, checkmark, clipboard,
  colorFilter, create, document, eye, flag, flash, globe, grid, infinite, informationCircle, keypad, list, lockClosed,
  logoUsd, mail, newspaper, people, person, pieChart, qrCode, settings, time, timeOutline, timer, toggle,
} from 'ionicons/icons';

// Only the icons the catalogues name, so the bundle carries no others.
const ICONOS: Record<string, string> = {
  alarm, archive, barcode, book, bookmarks, briefcase, browsers, calendar, card, chatbubbles, checkmark, clipboard,
  'color-filter': colorFilter, create, document, eye, flag, flash, globe, grid, infinite, 'information-circle': informationCircle,
  keypad, list, 'lock-closed': lockClosed, 'logo-usd': logoUsd, mail, newspaper, people, person, 'pie-chart': pieChart,
  'qr-code': qrCode, settings, time, 'time-outline': timeOutline, timer, toggle,
};

/** The picture of a catalogue entry's Ionicons name; a name no catalogue uses gets a neutral one. */
export function iconoModulo(name: string): string {
  return ICONOS[name] ?? apps;
}
