import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { CibilSpeedometer, gaugeAngle, gaugeValue, scoreOf } from './CibilSpeedometer';

test.each([
  [0, 300, 180],
  [299, 300, 180],
  [300, 300, 180],
  [550, 550, 255],
  [800, 800, 330],
  [900, 900, 360],
  [901, 900, 360],
  [9999, 900, 360],
])('a score of %p shows %p with the needle at %p°', (score, shown, angle) => {
  expect(gaugeValue(score)).toBe(shown);
  expect(gaugeAngle(score)).toBeCloseTo(angle, 6);
});

test.each([
  ['742', 742],
  ['0', 0],
  [' 655 ', 655],
  ['null', 0],
  ['', 0],
  ['-20', 0],
  ['7.5e2', 0],
])('the score text %p reads as %p', (text, score) => {
  expect(scoreOf(text)).toBe(score);
});

test('the figure is the shown value; the flag changes nothing drawn', () => {
  const { rerender, toJSON } = render(<CibilSpeedometer score={250} flag />);
  expect(screen.getByTestId('gauge-score')).toHaveTextContent('300', { exact: true });
  const withFlag = JSON.stringify(toJSON());
  rerender(<CibilSpeedometer score={250} flag={false} />);
  expect(JSON.stringify(toJSON())).toBe(withFlag);
  rerender(<CibilSpeedometer score={9999} />);
  expect(screen.getByTestId('gauge-score')).toHaveTextContent('900', { exact: true });
  expect(screen.getByText('Powered By')).toBeTruthy();
});
