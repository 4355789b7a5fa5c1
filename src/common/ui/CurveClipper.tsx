import React from 'react';
import type { ImageSourcePropType } from 'react-native';
import Svg, { ClipPath, Defs, G, Image as SvgImage, Path, Rect } from 'react-native-svg';

// The header clipper of the dashboard: the picture's lower edge curves up by
// 30 at its middle.

/** The clip outline for a size, as an SVG path. */
export function getClip({ width: w, height: h }: { width: number; height: number }): string {
  return `M0 0 L0 ${h} Q${w / 2} ${h - 60} ${w} ${h} L${w} 0 Z`;
}

export interface CurveClipperProps {
  width: number;
  height: number;
  picture: ImageSourcePropType;
  /** Darkens the picture (0 to 1 of black over it). */
  shade?: number;
  testID?: string;
}

let nextId = 0;

export function CurveClipper({ width, height, picture, shade = 0, testID = 'curve-clipper' }: CurveClipperProps) {
  const [id] = React.useState(() => 'curve' + ++nextId);
  const d = getClip({ width, height });
  return (
    <Svg width={width} height={height} testID={testID}>
      <Defs>
        <ClipPath id={id}>
          <Path d={d} />
        </ClipPath>
      </Defs>
      <G clipPath={`url(#${id})`}>
        <SvgImage href={picture} width={width} height={height} preserveAspectRatio="xMidYMid slice" />
        {shade > 0 && <Rect width={width} height={height} fill="#000" opacity={shade} />}
      </G>
    </Svg>
  );
}
