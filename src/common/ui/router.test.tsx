import { screen } from '@testing-library/react-native';

import { inAct } from '../../../test/app';
import { renderWith } from '../../../test/harness';
import { setLogSink } from '../net/log';
import { pushByText, pushNamed, replaceNamed, type RouteTo } from './router';

// The param list is checked by the compiler: each line below must fail to
// compile (tsc runs over the tests), and none of them ever runs.
export function refusedByTheTypeCheck(move: RouteTo) {
  // @ts-expect-error a wrong param: the application number is text
  pushNamed('ApplicationNew', { applicationNo: 7 });
  // @ts-expect-error a missing param: the hub needs its application number
  pushNamed('ApplicationNew');
  // @ts-expect-error a param the page does not take
  replaceNamed('WebViewApp', { url: 'https://example.com', html: '<p></p>' });
  // @ts-expect-error a bare route takes nothing
  replaceNamed('/location', { applicationNo: 'APP1' });
  // @ts-expect-error a decision's params belong to its own destination
  const wrong: RouteTo = { to: 'LeadNew', params: { applicationNo: 'APP1' } };
  return [move, wrong];
}

test('a move reaches its destination with exactly the params it was given', async () => {
  const view = await renderWith({}, '/location');
  await inAct(async () => void pushNamed('ApplicationNew', { applicationNo: 'APP6151' }));
  expect(screen.getByTestId('named')).toHaveTextContent('ApplicationNew {"applicationNo":"APP6151"}');
  await inAct(async () => void replaceNamed('/journey'));
  expect(view.stack()).toEqual(['/location', '/journey']);
  expect(screen.getByTestId('named')).toHaveTextContent(/^\/journey$/);
});

test('a name from outside that is not registered opens nothing', async () => {
  const logs: string[] = [];
  setLogSink((line) => logs.push(line));
  try {
    const view = await renderWith({}, '/location');
    let opened = true;
    await inAct(async () => void (opened = pushByText('/nowhere', { applicationNo: 'APP1' })));
    expect(opened).toBe(false);
    expect(view.stack()).toEqual(['/location']);
    expect(logs).toContain('router::push:: unknown route /nowhere');
  } finally {
    setLogSink((line) => console.log(line));
  }
});
