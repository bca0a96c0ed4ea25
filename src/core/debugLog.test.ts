import { debugLog } from './debugLog';

it('writes every part to the developer console', () => {
  const spy = jest.spyOn(console, 'log').mockImplementation(() => {});
  debugLog('error:', 'boom', 3);
  expect(spy).toHaveBeenCalledWith('error:', 'boom', 3);
  spy.mockRestore();
});
