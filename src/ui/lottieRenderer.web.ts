// The web animation renderer, loaded when the first animation is drawn: the light SVG build
// (no expression evaluator, no WASM), which draws every animation the app ships, soft gradients
// included (the canvas build draws their fading edges solid).
export { default } from 'lottie-web/build/player/lottie_light';
