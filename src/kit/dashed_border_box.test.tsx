/*
 * Checks the dash geometry on plain numbers first, then the component that draws it. The main
 * worked case is a 100 × 60 box with radius 6, dash 4 and gap 2; these are also the component's
 * defaults, so the pure and the rendered tests expect the same 52 dashes. The test renderer runs
 * no layout, so the component tests send the layout event themselves.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Path } from 'react-native-svg';

import { DashedBorderBox } from './dashed_border_box';
import { dashSegments, pointOnRoundedRect, roundedRectLength } from './dashed_outline';

describe('dashed outline', () => {
  test('a 100 × 60 box: length ≈ 309.7, 52 dashes from 0 to 306, the last 3.7 long', () => {
    // Each straight edge loses a radius at both ends (100 − 12 = 88, 60 − 12 = 48), and the four
    // corners make one full circle of radius 6.
    expect(roundedRectLength(100, 60, 6)).toBeCloseTo(2 * 88 + 2 * 48 + 12 * Math.PI);
    const dashes = dashSegments(100, 60, 6, 4, 2);
    expect(dashes).toHaveLength(52);
    expect(dashes[1]).toEqual({ start: 6, length: 4 });
    expect(dashes[51]!.start).toBe(306);
    expect(dashes[51]!.length).toBeCloseTo(3.7, 1);
  });

  test.each([
    [0, 60],
    [100, 0],
    [0, 0],
  ])('a box of %p × %p has no dashes', (w, h) => expect(dashSegments(w, h, 6, 4, 2)).toEqual([]));

  test.each([
    [0, { x: 6, y: 0 }], // the outline starts after the top-left corner
    [88, { x: 94, y: 0 }],
    [88 + 3 * Math.PI, { x: 100, y: 6 }], // after the top-right corner
  ])('the point at %p along the outline', (s, p) => {
    const at = pointOnRoundedRect(s, 0, 0, 100, 60, 6);
    expect(at.x).toBeCloseTo(p.x);
    expect(at.y).toBeCloseTo(p.y);
  });
});

describe('DashedBorderBox', () => {
  test('draws beneath the child once it has a size', () => {
    render(<DashedBorderBox child={<Text>照片</Text>} />);
    expect(screen.queryByTestId('dashed-outline')).toBeNull();
    // The event climbs from this ancestor to the nearest onLayout handler, the one on the box's
    // own View.
    fireEvent(screen.getByText('照片').parent!.parent!, 'layout', {
      nativeEvent: { layout: { width: 100, height: 60, x: 0, y: 0 } },
    });
    expect(screen.getByTestId('dashed-outline')).toBeTruthy();
    expect(screen.getByText('照片')).toBeTruthy();
  });

  test('the drawn outline runs along the box edge: 52 dashes for 100 × 60, the first from (6, 0)', () => {
    render(<DashedBorderBox child={<Text>照片</Text>} />);
    fireEvent(screen.getByText('照片').parent!.parent!, 'layout', {
      nativeEvent: { layout: { width: 100, height: 60, x: 0, y: 0 } },
    });
    const svg = screen.getByTestId('dashed-outline');
    const d = String(svg.findByType(Path).props.d);
    // Each dash opens with a single M and goes on with L, so counting M counts dashes.
    expect(d.match(/M/g)).toHaveLength(52);
    // Half a stroke of canvas around the box, so the path is shifted by 0.5.
    expect(d.startsWith('M6.50 0.50 ')).toBe(true);
  });
});
