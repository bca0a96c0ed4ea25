export interface Pixels {
  width: number;
  height: number;
  /** RGBA, row by row. */
  data: Buffer;
}

export interface Picture {
  file: string;
  size?: number;
  width?: number;
  height?: number;
  background?: string;
  share?: number;
  fit?: number;
}

export const ASSETS: string;
export const HEADER: string;
export const KEYHOLE: string;
export const PICTURES: Picture[];
export const SAFE_ZONE: number;
export function pictureSvg(picture: Picture, size?: number): string;
export function renderPicture(picture: Picture, size?: number): Pixels;
export function encodePicture(picture: Picture, pixels?: Pixels): Buffer;
export function readPng(buffer: Buffer): Pixels;
export function pngColourType(buffer: Buffer): number;
