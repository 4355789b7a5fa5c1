/*
 * Turns an icon name into vector shapes through react-native-svg. One switch picks the shapes, and
 * a single Svg around them scales their 24 by 24 grid to the wanted size. Outlined parts share one
 * set of stroke props, while solid parts take the colour as their fill. Nothing is remembered
 * between renders, so the props alone decide the picture.
 */
import React from 'react';
import Svg, { Circle, Line, Path, Polygon, Rect } from 'react-native-svg';

// The app's few line icons, drawn here so that no icon font is needed.

export type IconName =
  | 'menu'
  | 'support'
  | 'location'
  | 'help'
  | 'balance'
  | 'info'
  | 'refresh'
  | 'arrowBack'
  | 'play'
  | 'chevronDown'
  | 'arrowForward'
  | 'bell'
  | 'home'
  | 'wallet'
  | 'person'
  | 'timeline'
  | 'gauge'
  | 'dropDown'
  | 'dropUp'
  | 'search'
  | 'star'
  | 'calendar'
  | 'eye'
  | 'eyeOff'
  | 'lock'
  | 'thumbUp'
  | 'chevronLeft'
  | 'chevronRight'
  | 'addCircle'
  | 'removeCircle'
  | 'clear';

export interface IconProps {
  name: IconName;
  /**
   * Side of the square icon. Line thickness scales with it: the stroke of 2 grid units is 2 wide
   * at size 24 and 4 wide at size 48.
   */
  size?: number;
  color?: string;
  opacity?: number;
  testID?: string;
}

export function Icon({ name, size = 24, color = '#000', opacity = 1, testID }: IconProps) {
  // `fill: 'none'` matters because SVG shapes are otherwise filled black, which would blot out the
  // outlines. The `as const` keeps the cap and join as literal types; widened to string they would
  // not fit the shape props.
  const stroke = { stroke: color, strokeWidth: 2, fill: 'none', strokeLinecap: 'round' as const, strokeLinejoin: 'round' as const };
  // Stays undefined if no case matches. The switch has no default and the type allows undefined,
  // so a name added to `IconName` without a case still compiles and draws an empty square.
  let body: React.ReactNode;
  switch (name) {
    case 'calendar':
      // The stroke is centred on the edge, so this frame from 3 to 21 really covers 2 to 22 and is
      // not clipped by the 24-unit box.
      body = (
        <>
          <Rect x={3} y={5} width={18} height={16} rx={2} {...stroke} />
          <Line x1={3} y1={10} x2={21} y2={10} {...stroke} />
          <Line x1={8} y1={3} x2={8} y2={7} {...stroke} />
          <Line x1={16} y1={3} x2={16} y2={7} {...stroke} />
        </>
      );
      break;
    case 'menu':
      body = (
        <>
          <Line x1={4} y1={6} x2={20} y2={6} {...stroke} />
          <Line x1={4} y1={12} x2={20} y2={12} {...stroke} />
          <Line x1={4} y1={18} x2={20} y2={18} {...stroke} />
        </>
      );
      break;
    case 'support':
      body = (
        <>
          <Path d="M4 14v-2a8 8 0 0 1 16 0v2" {...stroke} />
          <Rect x={3} y={13} width={4} height={6} rx={1} fill={color} />
          <Rect x={17} y={13} width={4} height={6} rx={1} fill={color} />
          <Path d="M19 19c0 2-3 3-6 3" {...stroke} />
        </>
      );
      break;
    case 'location':
      // The arc runs from x 19 back to x 5 with radius 7, which puts its centre at (12, 10), where
      // the inner circle sits.
      body = (
        <>
          <Path d="M12 22s7-7 7-12a7 7 0 0 0-14 0c0 5 7 12 7 12z" {...stroke} />
          <Circle cx={12} cy={10} r={2.5} {...stroke} />
        </>
      );
      break;
    case 'help':
      // The dot is filled without a stroke; the shared stroke would grow its radius from 1 to 2.
      body = (
        <>
          <Circle cx={12} cy={12} r={9} {...stroke} />
          <Path d="M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1 .9-1 1.7v.5" {...stroke} />
          <Circle cx={12} cy={17} r={1} fill={color} />
        </>
      );
      break;
    case 'balance':
      // The pans hang from the ends of the beam, at x 5 and x 19, so moving the beam means moving
      // both paths.
      body = (
        <>
          <Line x1={12} y1={4} x2={12} y2={20} {...stroke} />
          <Line x1={5} y1={7} x2={19} y2={7} {...stroke} />
          <Line x1={8} y1={20} x2={16} y2={20} {...stroke} />
          <Path d="M5 7l-3 6h6z" {...stroke} />
          <Path d="M19 7l-3 6h6z" {...stroke} />
        </>
      );
      break;
    case 'info':
      body = (
        <>
          <Circle cx={12} cy={12} r={9} {...stroke} />
          <Line x1={12} y1={11} x2={12} y2={17} {...stroke} />
          <Circle cx={12} cy={7.5} r={1} fill={color} />
        </>
      );
      break;
    case 'refresh':
      // The arc goes the long way round and stops short of its start; the solid arrowhead sits at
      // that open end.
      body = (
        <>
          <Path d="M19 12a7 7 0 1 1-2.1-5" {...stroke} />
          <Polygon points="14,3 20,4 18,9" fill={color} />
        </>
      );
      break;
    case 'arrowBack':
      body = (
        <>
          <Line x1={20} y1={12} x2={5} y2={12} {...stroke} />
          <Path d="M11 5l-7 7 7 7" {...stroke} />
        </>
      );
      break;
    case 'star':
      body = <Polygon points="12,2 15,9 22,9.5 16.5,14 18.5,21 12,17 5.5,21 7.5,14 2,9.5 9,9" fill={color} />;
      break;
    // Both names share the eye, and only `eyeOff` adds the diagonal strike.
    case 'eye':
    case 'eyeOff':
      body = (
        <>
          <Path d="M2 12s4-7 10-7 10 7 10 7-4 7-10 7S2 12 2 12z" {...stroke} />
          <Circle cx={12} cy={12} r={3} {...stroke} />
          {name === 'eyeOff' ? <Line x1={4} y1={4} x2={20} y2={20} {...stroke} /> : null}
        </>
      );
      break;
    case 'thumbUp':
      body = (
        <>
          <Rect x={2} y={10} width={4} height={11} rx={1} fill={color} />
          <Path d="M8 10l4-7c1.5 0 2.5 1 2.2 2.6L13.6 9H20a2 2 0 0 1 2 2.3l-1.3 7.5A2.5 2.5 0 0 1 18.2 21H8z" fill={color} />
        </>
      );
      break;
    case 'search':
      body = (
        <>
          <Circle cx={10.5} cy={10.5} r={6} {...stroke} />
          <Line x1={15} y1={15} x2={20} y2={20} {...stroke} />
        </>
      );
      break;
    case 'play':
      body = <Polygon points="7,4 20,12 7,20" fill={color} />;
      break;
    // Two names for one solid triangle, so a change here alters both. Unlike `chevronLeft` and
    // `chevronRight` it is filled, not a line.
    case 'chevronDown':
    case 'dropDown':
      body = <Polygon points="7,10 17,10 12,15" fill={color} />;
      break;
    case 'arrowForward':
      body = (
        <>
          <Line x1={4} y1={12} x2={19} y2={12} {...stroke} />
          <Path d="M13 5l7 7-7 7" {...stroke} />
        </>
      );
      break;
    case 'bell':
      body = (
        <>
          <Path d="M6 17V11a6 6 0 0 1 12 0v6l2 2H4z" {...stroke} />
          <Path d="M10 21h4" {...stroke} />
        </>
      );
      break;
    case 'home':
      body = (
        <>
          <Path d="M3 11l9-8 9 8" {...stroke} />
          <Path d="M5 10v10h14V10" {...stroke} />
        </>
      );
      break;
    case 'wallet':
      body = (
        <>
          <Rect x={3} y={6} width={18} height={13} rx={2} {...stroke} />
          <Path d="M15 12h6v4h-6z" {...stroke} />
        </>
      );
      break;
    case 'person':
      body = (
        <>
          <Circle cx={12} cy={8} r={4} {...stroke} />
          <Path d="M4 21a8 8 0 0 1 16 0" {...stroke} />
        </>
      );
      break;
    case 'lock':
      // The shackle's legs end at y 11, the top edge of the body, so the two parts join.
      body = (
        <>
          <Rect x={5} y={11} width={14} height={10} rx={2} {...stroke} />
          <Path d="M8 11V7a4 4 0 0 1 8 0v4" {...stroke} />
        </>
      );
      break;
    case 'timeline':
      body = (
        <>
          <Circle cx={6} cy={6} r={2} {...stroke} />
          <Circle cx={6} cy={18} r={2} {...stroke} />
          <Line x1={6} y1={8} x2={6} y2={16} {...stroke} />
          <Line x1={11} y1={6} x2={20} y2={6} {...stroke} />
          <Line x1={11} y1={18} x2={20} y2={18} {...stroke} />
        </>
      );
      break;
    case 'gauge':
      // The needle starts at the arc's centre, (12, 17), and its angle is fixed: it shows no
      // reading.
      body = (
        <>
          <Path d="M4 17a8 8 0 1 1 16 0" {...stroke} />
          <Line x1={12} y1={17} x2={16} y2={10} {...stroke} />
        </>
      );
      break;
    case 'dropUp':
      // `dropDown` mirrored about y 12: its base moves from 10 to 14 and its tip from 15 to 9.
      body = <Polygon points="7,14 17,14 12,9" fill={color} />;
      break;
    case 'chevronLeft':
      body = <Path d="M15 5l-7 7 7 7" {...stroke} />;
      break;
    case 'chevronRight':
      // The left chevron mirrored about x 12: 15 becomes 9 and 8 becomes 16.
      body = <Path d="M9 5l7 7-7 7" {...stroke} />;
      break;
    // The minus is common to both; `addCircle` crosses it with a vertical line, and for
    // `removeCircle` the condition gives false, which React does not render.
    case 'addCircle':
    case 'removeCircle':
      body = (
        <>
          <Circle cx={12} cy={12} r={9} {...stroke} />
          <Line x1={8} y1={12} x2={16} y2={12} {...stroke} />
          {name === 'addCircle' && <Line x1={12} y1={8} x2={12} y2={16} {...stroke} />}
        </>
      );
      break;
    case 'clear':
      body = (
        <>
          <Line x1={6} y1={6} x2={18} y2={18} {...stroke} />
          <Line x1={18} y1={6} x2={6} y2={18} {...stroke} />
        </>
      );
      break;
  }
  // The view box ties the coordinates above to a 24-unit grid whatever the size. Opacity is set
  // here for the icon as a whole, not shape by shape.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" opacity={opacity} testID={testID}>
      {body}
    </Svg>
  );
}
