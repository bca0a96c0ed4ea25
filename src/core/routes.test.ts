// The route record is checked against the param list by the type check; these lines are that
// check's own test (an unused `@ts-expect-error` fails the type check too).
import { ROUTE_NAMES, type RootStackParamList, type RouteRecord } from './routes';

const record = Object.fromEntries(ROUTE_NAMES.map((name) => [name, true])) as RouteRecord;

it('names every route once, Home first', () => {
  expect(ROUTE_NAMES[0]).toBe('Home');
  expect(new Set(ROUTE_NAMES).size).toBe(ROUTE_NAMES.length);
});

it('refuses a record that misses a route, or names one the param list lacks', () => {
  type WithNewScreen = RootStackParamList & { NewScreen: undefined };
  // @ts-expect-error NewScreen is in the param list but not in the record
  const missing = { ...record } satisfies RouteRecord<WithNewScreen>;
  // @ts-expect-error Gone is in the record but not in the param list
  const extra = { ...record, Gone: true } satisfies RouteRecord;
  expect(Object.keys(missing)).toEqual(ROUTE_NAMES);
  expect(Object.keys(extra)).toContain('Gone');
});
