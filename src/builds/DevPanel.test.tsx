import { render } from '@testing-library/react-native';

import { DevPanel } from './DevPanel';

it('draws nothing outside the browser build', () => {
  const { toJSON } = render(<DevPanel />);
  expect(toJSON()).toBeNull();
});
