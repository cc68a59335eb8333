/*
 * Turns a value into a string of modules and paints each run of 1s as one filled rectangle over
 * the background. A null value still gives bars, since the empty text is encoded as Code 128.
 */
import { View } from 'react-native';

import { VectorRect, VectorSurface } from '@/platform/vector';

import { BARCODE_INK, BARCODE_PAPER } from '../devicesLook';
import { barcodeBits, barRuns, type BarcodeFormat } from './barcodeEncoding';

export interface BarcodeProps {
  value?: string | null;
  format?: BarcodeFormat | 'auto';
  width?: number;
  height?: number;
  color?: string;
  background?: string;
}

/** The bars of a value, one rectangle per run of bar modules; no quiet zone and no digits. */
export function Barcode({
  value,
  format = 'auto',
  width = 280,
  height = 96,
  color = BARCODE_INK,
  background = BARCODE_PAPER,
}: BarcodeProps) {
  const bits = barcodeBits(value, format);
  const box = { width, height, backgroundColor: background };
  // Reached when a forced "ean13" is refused; the box keeps its size, and the division below never
  // meets a zero length.
  if (!bits) return <View testID="barcode" style={box} />;
  // 95 modules in 280 units give about 2.95 each, so bar edges may fall on fractions.
  const module = width / bits.length;
  return (
    <View testID="barcode" style={box}>
      <VectorSurface width={width} height={height}>
        {barRuns(bits).map(([start, end]) => (
          <VectorRect
            key={start}
            x={start * module}
            y={0}
            width={(end - start) * module}
            height={height}
            fill={color}
          />
        ))}
      </VectorSurface>
    </View>
  );
}
