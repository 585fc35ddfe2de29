import { StyleSheet, View } from 'react-native';

import type { PictureProps } from './Picture.shared';

/**
 * The browser's own picture element in the box: its HTTP cache already keeps what it fetched, so
 * the web needs no image library. Decorative, like the native one.
 */
export function Picture({ uri, fit, style, testID }: PictureProps) {
  return (
    <View style={[styles.box, style]} testID={testID}>
      {uri ? (
        <img
          // A new address is a new element: a recycled grid cell drops the last album's cover at
          // once instead of showing it until the new one has loaded.
          key={uri}
          src={uri}
          alt=""
          loading="lazy"
          style={{ ...FILL, objectFit: fit }}
        />
      ) : null}
    </View>
  );
}

const FILL = { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' } as const;

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
