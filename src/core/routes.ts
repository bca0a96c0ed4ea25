// The route table in its fixed order, `Home` first, with each route's parameters. The screen of
// each route is kept apart, in src/root/routeScreens.ts, so the table carries no screen code.
import type { LinkCredentialParams, LockRecordParams } from './routeParams';

/**
 * Parameters per route, plain data only (see routeParams.ts). Routes reached by `goBack` get no
 * parameters, so every route that takes some also accepts none.
 */
export type RootStackParamList = {
  Home: undefined;
  Lock: undefined;
  ContiLock: undefined;
  Settings: undefined;
  EditLock: undefined;
  KeyPad: undefined;
  AddLock: undefined;
  ImportLock: LinkCredentialParams | undefined;
  Log: undefined;
  CloudImport: { file: string; baseUrl: string } | undefined;
  FileVerification: { fileUrl: string; baseUrl: string } | undefined;
  MultiLocksImport: { locks: LockRecordParams[] } | undefined;
  Export: { type: 'email' | 'sms' } | undefined;
};

export type RouteName = keyof RootStackParamList;

/** A record with one entry per route of `Params`, no more and no fewer. */
export type RouteRecord<Params = RootStackParamList> = { [R in keyof Params]: true };

/**
 * Every route, in table order. Checked against the param list, so a route added there and not
 * here (or here and not there) fails the type check; the navigator draws exactly these.
 */
const ROUTES = {
  Home: true,
  Lock: true,
  ContiLock: true,
  Settings: true,
  EditLock: true,
  KeyPad: true,
  AddLock: true,
  ImportLock: true,
  Log: true,
  CloudImport: true,
  FileVerification: true,
  MultiLocksImport: true,
  Export: true,
} as const satisfies RouteRecord;

export const ROUTE_NAMES = Object.keys(ROUTES) as readonly RouteName[];
