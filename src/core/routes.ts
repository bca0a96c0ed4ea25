// The route table in its fixed order, `Home` first, with each route's parameters. Which routes have
// a screen is kept apart, in `routeScreens.ts`, so the table carries no screen code.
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

export const ROUTE_NAMES: readonly RouteName[] = [
  'Home',
  'Lock',
  'ContiLock',
  'Settings',
  'EditLock',
  'KeyPad',
  'AddLock',
  'ImportLock',
  'Log',
  'CloudImport',
  'FileVerification',
  'MultiLocksImport',
  'Export',
];
