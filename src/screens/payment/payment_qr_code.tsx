// The QRIS code of the payment detail: one picture of the app's own symbol
// (qris/qr_image.ts), made for the screen's density so that each module is a
// whole number of device pixels and the picture is shown at one device pixel
// a picture pixel, crisp at every density. It stands in the middle of a white
// square of 220 logical pixels; what the whole modules leave is white margin.
// One image is one view to lay out and draw, where a view a run of dark
// modules would be some six hundred for a payment's code. The picture is a
// data URI on both platforms: a few KB, which the web build draws in the frame
// it lays the detail out and Android decodes without a file to write and
// clear.
import { useMemo } from 'react';
import { Image, Platform, StyleSheet, useWindowDimensions, View, type ImageStyle } from 'react-native';

import { qrImage } from '../../qris/qr_image';
import { colors } from '../../theme';

export const QR_SIZE = 220;

// Where the page puts the picture between two device pixels, the browser would
// blend each module's edge with its neighbour's; drawn pixel for pixel, it is
// only moved. (A property of the web's CSS that React Native's types lack.)
const pixelForPixel = Platform.OS === 'web' ? ({ imageRendering: 'pixelated' } as unknown as ImageStyle) : null;

export function QrisCode({ text }: { text: string }) {
  // The window's scale is PixelRatio.get(), and follows a change of density (a zoom on the web build).
  const { scale } = useWindowDimensions();
  const image = useMemo(() => qrImage(text, QR_SIZE, scale, colors.qr), [text, scale]);
  if (image === null) return null;
  const square = Math.max(QR_SIZE, image.size);
  return (
    <View style={[styles.square, { width: square, height: square }]} testID="payment-qr-square">
      <Image
        source={{ uri: image.uri }}
        style={[{ width: image.size, height: image.size }, pixelForPixel]}
        resizeMode="stretch"
        fadeDuration={0}
        testID="payment-qr-image"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  square: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.qr.light },
});
