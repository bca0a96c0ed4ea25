// Reading what react-native-svg hands to its native views, for component tests.
import { processColor } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

const SHAPES = ['RNSVGPath', 'RNSVGRect', 'RNSVGCircle'];

/** The colour value react-native-svg sends for a colour text. */
export function svgColor(color: string): { type: 0; payload: number } {
  return { type: 0, payload: processColor(color) as number };
}

/** Fill of every drawn shape (paths, rects, circles) under `element`, in drawing order. */
export function shapeFills(element: ReactTestInstance): unknown[] {
  return element
    .findAll((node) => typeof node.type === 'string' && SHAPES.includes(node.type))
    .map((shape) => shape.props.fill);
}

/** Texts drawn by react-native-svg under `element`. */
export function svgTexts(element: ReactTestInstance): string[] {
  return element
    .findAll((node) => (node.type as unknown) === 'RNSVGTSpan')
    .map((span) => String(span.props.content));
}
