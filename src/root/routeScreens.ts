// The screen of every route. The record must name each route of the param list (the type check
// says which is missing); a test that brings screens of its own may leave routes out, and
// navigating to one of those opens nothing.
import type { StackScreenProps } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import { ROUTE_NAMES, type RootStackParamList, type RouteName } from '@/core/routes';
import { CloudImport } from '@/screens/management/CloudImport';
import { EditLockScreen } from '@/screens/management/EditLockScreen';
import { ExportScreen } from '@/screens/management/ExportScreen';
import { FileVerification } from '@/screens/management/FileVerification';
import { ImportLockScreen } from '@/screens/management/ImportLockScreen';
import { LogScreen } from '@/screens/management/LogScreen';
import { MultiLocksImport } from '@/screens/management/MultiLocksImport';
import { SettingsScreen } from '@/screens/management/SettingsScreen';
import { AddLockScreen } from '@/screens/operation/AddLockScreen';
import { ContiLockScreen } from '@/screens/operation/ContiLockScreen';
import { HomeScreen } from '@/screens/operation/HomeScreen';
import { KeyPadScreen } from '@/screens/operation/KeyPadScreen';
import { LockScreen } from '@/screens/operation/LockScreen';

/** A screen takes its route's props, or none. */
export type ScreenFor<R extends RouteName> =
  ComponentType<StackScreenProps<RootStackParamList, R>> | ComponentType<object>;

/** Screens by route, as a test may bring them: any routes left out are not drawn. */
export type RouteScreens = { [R in RouteName]?: ScreenFor<R> };

export const routeScreens = {
  CloudImport,
  FileVerification,
  MultiLocksImport,
  Home: HomeScreen,
  Lock: LockScreen,
  ContiLock: ContiLockScreen,
  KeyPad: KeyPadScreen,
  AddLock: AddLockScreen,
  Settings: SettingsScreen,
  EditLock: EditLockScreen,
  Log: LogScreen,
  ImportLock: ImportLockScreen,
  Export: ExportScreen,
} satisfies { [R in RouteName]: ScreenFor<R> };

/** The routes the navigator draws, in table order. */
export function registeredRoutes(
  screens: RouteScreens = routeScreens,
): { name: RouteName; component: ScreenFor<RouteName> }[] {
  return ROUTE_NAMES.flatMap((name) => {
    // Each screen was checked against its own route when listed; here they share one list.
    const component = screens[name] as ScreenFor<RouteName> | undefined;
    return component ? [{ name, component }] : [];
  });
}
