import type { LocalStore } from '@/platform/localStore';
import type { BrowserFacility } from '@/platform/browser';
import type { NfcFacility } from '@/platform/nfc';
import type { DeviceFacility } from '@/platform/device';
import type { AppState } from '@/config/appState';
import type { Dialogs } from '@/config/dialogs';
import type { Settings } from '@/config/settings';
import { type ConversionTarjeta, createConversionTarjeta } from './conversionTarjeta';
import { type NumeroLetra, createNumeroLetra } from './numeroLetra';
import { type OpenURL, createOpenURL } from './openURL';
import { type MyNFC, createMyNFC } from './MyNFC';
import { type ErroresValidacion, createErroresValidacion } from './erroresValidacion';
import type { Whatsapp } from './whatsapp';
import { diferido } from '@/config/diferido';
import { type TestJSON, createTestJSON } from './testJSON';
import { type Servicio, createServicio } from './servicio';

export interface ServicesDeps {
  store: LocalStore;
  state: AppState;
  dialogs: Dialogs;
  settings: Settings;
  browser: BrowserFacility;
  nfc: NfcFacility;
  device: DeviceFacility;
  /** Name of the Router state on screen now (the tag writer acts on one screen only). */
  currentState: () => string | null | undefined;
  /** Where the form fields live; the page's document when left out. */
  root?: ParentNode;
}

/** The shared services screens take by name; one set per run. */
export interface Services {
  conversionTarjeta: ConversionTarjeta;
  numeroLetra: NumeroLetra;
  openURL: OpenURL;
  MyNFC: MyNFC;
  erroresValidacion: ErroresValidacion;
  whatsapp: Whatsapp;
  testJSON: TestJSON;
  servicio: Servicio;
}

export function createServices(deps: ServicesDeps): Services {
  const { store, state, dialogs, settings, browser, nfc, device, currentState, root } = deps;
  const openURL = createOpenURL({ browser, store, dialogs, settings });
  return {
    conversionTarjeta: createConversionTarjeta(),
    numeroLetra: createNumeroLetra(),
    openURL,
    MyNFC: createMyNFC({ nfc, state, dialogs, currentState }),
    erroresValidacion: createErroresValidacion({ root }),
    // Opened by a tap, never on the first screen: its code comes with the first request for it.
    whatsapp: diferido(() => import('./whatsapp').then((m) => m.createWhatsapp({ store, device, openURL, settings })), {
      help: true,
      feedback: true,
    }),
    testJSON: createTestJSON(),
    servicio: createServicio(),
  };
}

export type { ConversionTarjeta, NumeroLetra, OpenURL, MyNFC, ErroresValidacion, Whatsapp, TestJSON, Servicio };
export type { Moneda } from './numeroLetra';
export type { FieldMessages, ValidationEnvelope, ValidationMeta } from './erroresValidacion';
export type { DeviceRecord, HelpCallback, FeedbackCallback, NombrePlataforma } from './whatsapp';
