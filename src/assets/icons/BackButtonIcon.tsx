import React from 'react';
import Svg, { Path } from 'react-native-svg';

interface Props {
  size?: number;
  tintColor?: string;
}

/** A left-pointing chevron, as high as `size` and 7/12 as wide. */
export function BackButtonIcon({ size = 12, tintColor = '#24272B' }: Props): React.JSX.Element {
  return (
    <Svg width={(size * 7) / 12} height={size} viewBox="0 0 7 12">
      <Path d="M6.4 0.2a0.8 0.8 0 0 1 0 1.1L1.9 6l4.5 4.7a0.8 0.8 0 1 1-1.1 1.1L0.2 6.5a0.8 0.8 0 0 1 0-1L5.3 0.2a0.8 0.8 0 0 1 1.1 0z" fill={tintColor} />
    </Svg>
  );
}
