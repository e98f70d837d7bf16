// The web animation renderer (JS and its WASM), loaded when the first animation is drawn.
import { DotLottieReact, setWasmUrl } from '@lottiefiles/dotlottie-react';

// The renderer would fetch its WASM from a public CDN; the build serves a copy from our origin.
setWasmUrl('/dotlottie-player.wasm');

export { DotLottieReact };
