/*
 * Runs `main` with different server addresses in the environment and checks which of two mocked
 * registration calls it reaches: the immediate one with an error view, or the app's own.
 */
import { render, screen } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

import { main } from './main';
import { registerAppRoot } from './register-root';

// The rest of expo stays real; only the call that would mount a root is replaced, so its argument
// can be inspected.
jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));
jest.mock('./register-root', () => ({ registerAppRoot: jest.fn() }));

const registerAtOnce = jest.mocked(registerRootComponent);
const registerApp = jest.mocked(registerAppRoot);

describe('start-up', () => {
  const saved = process.env.EXPO_PUBLIC_API_BASE_URL;
  afterEach(() => {
    // Assigning undefined would store the text "undefined".
    if (saved === undefined) delete process.env.EXPO_PUBLIC_API_BASE_URL;
    else process.env.EXPO_PUBLIC_API_BASE_URL = saved;
    // Without this, the second bad address would read `calls[0]` from the first, and the last test
    // would see earlier registrations.
    jest.clearAllMocks();
  });

  it.each([
    ['http://server.example', 'plain http is allowed only for this device'],
    ['not a url', 'expected an origin such as https://host'],
  ])(
    'with the server address %p, it shows at once why the app cannot start',
    async (address, reason) => {
      process.env.EXPO_PUBLIC_API_BASE_URL = address;
      main();
      expect(registerApp).not.toHaveBeenCalled();
      // The mock mounts nothing, so the component `main` handed over is rendered here.
      const ErrorRoot = registerAtOnce.mock.calls[0]![0] as ComponentType;
      await render(<ErrorRoot />);
      expect(screen.getByText('The app cannot start')).toBeOnTheScreen();
      expect(screen.getByText(`"${address}"`, { exact: false })).toHaveTextContent(reason, {
        exact: false,
      });
    },
  );

  it('with a good server address, it starts the app', () => {
    process.env.EXPO_PUBLIC_API_BASE_URL = 'https://api.example';
    main();
    expect(registerAtOnce).not.toHaveBeenCalled();
    expect(registerApp).toHaveBeenCalledTimes(1);
  });
});
