import { DEFAULT_TIMEOUT_MS, DEFAULT_UPLOAD_TIMEOUT_MS } from '@/config/http/client';

/**
 * Deployment settings. Every value can be given at build time as a VITE_* environment value
 * (see README); the defaults suit local runs against the services double and must be replaced
 * by each deployment's own (the QR alphabet and code word must equal the card server's).
 */
export interface Settings {
  /** Which page this is: the phone page forces `plataforma` "app"; the web twin does not. */
  build: 'app' | 'web';
  /** Host (and port) of the web services; development and beta hosts prefix it. */
  baseHost: string;
  /** Beta build: the product's builders use the beta host. */
  beta: boolean;
  /** Build fixed to one school: that school's slug, else null. */
  escuela: string | null;
  /** Keys of the general API (the standard configuration passes each parameter's own name). */
  apiKeys: { pk: string; sk: string };
  /** Key pair of the push-device registration service. */
  presentiaKeys: { pk: string; sk: string };
  /** Application ids, written to `namespace` by the Router and read by device registration. */
  appIds: { android: string; ios: string; web: string };
  /** Code word and alphabet of the QR cipher (76 characters: 38 entries of two forms each). */
  qr: { codeWord: string; alphabet: string };
  /** Support chat number for WhatsApp help, international form without "+". */
  supportNumber: string;
  /** WhatsApp send endpoints: the web client and the phone's click-to-chat. */
  whatsapp: { web: string; app: string };
  /** App-store pages for the update offer. */
  stores: { android: string; ios: string };
  /**
   * Host of the maker's web sign-in page (the page is "/oauth/" + the app's slug there), always
   * addressed over https; a local run against the services double names "http://" itself.
   */
  signInHost: string;
  /** The product's public web site (home and sign-out addresses, notification icon host). */
  webSite: string;
  /**
   * The payment-help page of the product's web site, which lays out a student's remedial payment
   * sheet from its query; by default "/pago-ayuda" on `webSite` (over http only for a local host).
   */
  paymentHelpPage: string;
  /** Access code of the LocalStore manager screen. */
  lsManagerCode: string;
  /** Domain of the schools' sites: a school's site is its slug under it ("Subdominio"). */
  siteDomain: string;
  /** Host of the video site whose embed addresses the players accept (only over https). */
  videoSite: string;
  /** The video site's embed address up to the video's id, which follows it encoded (course previews). */
  videoEmbed: string;
  /** Base address of the maker's promotions site; a promotion opens under "/ofertas/". */
  promotionsSite: string;
  /** The help centre's tutorials: each topic's embed address on the video site and its picture. */
  helpTopics: { calificaciones: { video: string; imagen: string }; alumnos: { video: string; imagen: string } };
  /**
   * Address prefix of the office-document viewer that previews a document embedded in a page (the
   * document's address follows it, encoded); one viewer for every preview of office files.
   */
  officeViewer: string;
  /** Web-push configuration of the cloud messaging project. */
  webPush: { apiKey: string; projectId: string; senderId: string; appId: string; vapidKey: string };
  /** The Facebook app of the phone's social sign-in; an empty app id leaves that sign-in out. */
  facebook: { appId: string; clientToken: string };
  /**
   * This build's version: what the about screen shows and the version check compares with the
   * published one. Null keeps each platform's own number (`VERSIONES`).
   */
  version: string | null;
  /** Address of a profile page on the social network of the social sign-in; the user's id follows it. */
  socialProfile: string;
  /** The live-session page a teacher opens for a course; the course's channel goes in its `canal`. */
  livePage: string;
  /** The ten-digit phone number a user created in the console starts with. */
  placeholderPhone: string;
  /** Base address of the public survey site, ending in "/": a survey's slug follows it. */
  encuestasSitio: string;
  /** Base address of the public applicant site: "/aspirantes/" and a school's slug follow it. */
  aspirantesSitio: string;
  /**
   * Base address of the schools' public sites, ending in "/": a school's slug follows it as a path
   * segment (the CENEVAL appointments of a process live under it).
   */
  escuelasSitio: string;
  /** Milliseconds a request (and, longer, an upload) may stay unanswered before it fails. */
  httpTimeouts: { timeout: number; uploadTimeout: number };
  /**
   * Schools (by id) whose applicants rank their careers through the four questions instead of one
   * list per option; a comma-separated list in VITE_OPCIONES_CARRERA_CUATRO_PREGUNTAS, none by default.
   */
  opciones_carrera_cuatro_preguntas: readonly string[];
}

type Env = Record<string, string | boolean | undefined>;

function text(env: Env, name: string, fallback: string): string {
  const v = env[name];
  return typeof v === 'string' && v !== '' ? v : fallback;
}

/** A whole number of milliseconds above 0, else the fallback (0 would mean no time-out at all). */
function milliseconds(env: Env, name: string, fallback: number): number {
  const n = Number(text(env, name, ''));
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

/** An address that a path is appended to: it ends in "/". */
const conBarra = (direccion: string): string => (direccion.endsWith('/') ? direccion : `${direccion}/`);

export const DEFAULT_QR_ALPHABET =
  'A0B1C2D3E4F5G6H7I8J9' + 'KaLbMcNdOePfQgRhSiTjUkVlWmXnYoZp' + 'q{r}s"t:u[v]w_x-y+z*' + '/=@#';

/** A host of this machine, served over plain http in local runs. */
const LOCAL_HOST = /^(localhost|127\.0\.0\.1)(:\d+)?$/;

export function settingsFromEnv(env: Env, build: 'app' | 'web'): Settings {
  const escuela = text(env, 'VITE_ESCUELA', '');
  const webSite = text(env, 'VITE_WEB_SITE', 'localhost:8790');
  return {
    build,
    baseHost: text(env, 'VITE_BASE_HOST', 'localhost:8790'),
    beta: text(env, 'VITE_BETA', 'false') === 'true',
    escuela: escuela === '' ? null : escuela,
    apiKeys: { pk: text(env, 'VITE_API_PK', 'pk'), sk: text(env, 'VITE_API_SK', 'sk') },
    presentiaKeys: {
      pk: text(env, 'VITE_PRESENTIA_PK', 'pk_a1B2c3D4e5F6'),
      sk: text(env, 'VITE_PRESENTIA_SK', 'sk_g7H8i9J0k1L2'),
    },
    appIds: {
      android: text(env, 'VITE_APP_ID_ANDROID', 'mx.orvalia.app'),
      ios: text(env, 'VITE_APP_ID_IOS', 'mx.orvalia.ios'),
      web: text(env, 'VITE_APP_ID_WEB', 'mx.orvalia.web'),
    },
    qr: {
      codeWord: text(env, 'VITE_QR_CODE_WORD', 'ORVALIAMX-2026CREDENCIAL01'),
      alphabet: text(env, 'VITE_QR_ALPHABET', DEFAULT_QR_ALPHABET),
    },
    supportNumber: text(env, 'VITE_SUPPORT_NUMBER', '5215512345678'),
    whatsapp: {
      web: text(env, 'VITE_WHATSAPP_WEB', 'https://web.whatsapp.com/'),
      app: text(env, 'VITE_WHATSAPP_APP', 'https://api.whatsapp.com/'),
    },
    stores: {
      android: text(env, 'VITE_STORE_ANDROID', 'https://play.google.com/store/apps/details?id=mx.orvalia.app'),
      ios: text(env, 'VITE_STORE_IOS', 'https://apps.apple.com/mx/app/orvalia-mx/id0000000000'),
    },
    signInHost: text(env, 'VITE_SIGN_IN_HOST', 'http://localhost:8790'),
    webSite,
    paymentHelpPage: text(env, 'VITE_PAYMENT_HELP_PAGE', `${LOCAL_HOST.test(webSite) ? 'http' : 'https'}://${webSite}/pago-ayuda`),
    lsManagerCode: text(env, 'VITE_LS_MANAGER_CODE', '0000'),
    siteDomain: text(env, 'VITE_SITE_DOMAIN', 'orvalia.mx'),
    videoSite: text(env, 'VITE_VIDEO_SITE', 'www.youtube.com'),
    videoEmbed: text(env, 'VITE_VIDEO_EMBED', 'https://www.youtube.com/embed/'),
    promotionsSite: text(env, 'VITE_PROMOTIONS_SITE', 'https://promociones.orvalia.mx'),
    helpTopics: {
      calificaciones: {
        video: text(env, 'VITE_HELP_VIDEO_CALIFICACIONES', 'https://www.youtube.com/embed/calificaciones'),
        imagen: text(env, 'VITE_HELP_IMAGE_CALIFICACIONES', 'https://img.youtube.com/vi/calificaciones/default.jpg'),
      },
      alumnos: {
        video: text(env, 'VITE_HELP_VIDEO_ALUMNOS', 'https://www.youtube.com/embed/alumnos'),
        imagen: text(env, 'VITE_HELP_IMAGE_ALUMNOS', 'https://img.youtube.com/vi/alumnos/default.jpg'),
      },
    },
    officeViewer: text(env, 'VITE_OFFICE_VIEWER', 'https://view.officeapps.live.com/op/embed.aspx?src='),
    webPush: {
      apiKey: text(env, 'VITE_WEBPUSH_API_KEY', ''),
      projectId: text(env, 'VITE_WEBPUSH_PROJECT_ID', ''),
      senderId: text(env, 'VITE_WEBPUSH_SENDER_ID', ''),
      appId: text(env, 'VITE_WEBPUSH_APP_ID', ''),
      vapidKey: text(env, 'VITE_WEBPUSH_VAPID_KEY', ''),
    },
    facebook: {
      appId: text(env, 'VITE_FACEBOOK_APP_ID', ''),
      clientToken: text(env, 'VITE_FACEBOOK_CLIENT_TOKEN', ''),
    },
    version: text(env, 'VITE_APP_VERSION', '') || null,
    socialProfile: text(env, 'VITE_SOCIAL_PROFILE', 'https://www.facebook.com/'),
    livePage: text(env, 'VITE_LIVE_PAGE', 'https://live.orvalia.mx/'),
    placeholderPhone: text(env, 'VITE_PLACEHOLDER_PHONE', '5500000000'),
    encuestasSitio: conBarra(text(env, 'VITE_SURVEY_SITE', 'https://encuestas.orvalia.mx/')),
    aspirantesSitio: text(env, 'VITE_APPLICANT_SITE', 'https://aspirantes.orvalia.mx').replace(/\/+$/, ''),
    escuelasSitio: conBarra(text(env, 'VITE_SCHOOL_SITES', 'https://escuelas.orvalia.mx/')),
    httpTimeouts: {
      timeout: milliseconds(env, 'VITE_HTTP_TIMEOUT_MS', DEFAULT_TIMEOUT_MS),
      uploadTimeout: milliseconds(env, 'VITE_UPLOAD_TIMEOUT_MS', DEFAULT_UPLOAD_TIMEOUT_MS),
    },
    opciones_carrera_cuatro_preguntas: text(env, 'VITE_OPCIONES_CARRERA_CUATRO_PREGUNTAS', '').split(',').map((id) => id.trim()).filter((id) => id !== ''),
  };
}

/** Settings for tests: the defaults, with the given changes. */
export function testSettings(changes: Partial<Settings> = {}): Settings {
  return { ...settingsFromEnv({}, 'app'), ...changes };
}
