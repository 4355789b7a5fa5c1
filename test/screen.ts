import { fireEvent, screen } from '@testing-library/react-native';

import { navigatorKey } from '../src/common/ui/router';
import { advance } from './app';
import type { Fakes } from './fakes';

// What a screen test does to a rendered form, on fake timers.

/** The route names on the navigator's stack, bottom first. */
export const stack = () => navigatorKey.getRootState()!.routes.map((r) => r.name);

/** The requests sent to one endpoint (its path after the base), in order. */
export const sentTo = (f: Fakes, endpoint: string) => f.sent.filter((r) => new URL(r.url).pathname.endsWith('/' + endpoint));

/** A field's text. */
export const value = (id: string) => screen.getByTestId(id).props.value as string;

/** Whether a button is off. */
export const disabled = (id: string) => screen.getByTestId(id).props.accessibilityState.disabled as boolean;

export async function type(id: string, text: string) {
  fireEvent.changeText(screen.getByTestId(id), text);
  await advance(0);
}

export async function press(id: string) {
  fireEvent.press(screen.getByTestId(id));
  await advance(0);
}
