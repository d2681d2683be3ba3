// SVGA 2 player: decoder (off the page's thread), controller and canvas view.
export { SVGAParser, SvgaDecodeError, SvgaLoadError, assetUrl } from './parser';
export type { DecodeOptions, SVGAParserOptions } from './parser';
export { SVGAAnimationController, animationFrameTicker } from './controller';
export type { AnimationStatus, FrameTicker } from './controller';
export { SVGAImage } from './SVGAImage';
export type { FilterQuality, SVGAImageProps } from './SVGAImage';
export { fitRect } from './fit';
export type { BoxFit, Rect } from './fit';
export { drawFrame } from './render';
export type { LayerSource } from './render';
export type * from './types';
