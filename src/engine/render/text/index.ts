// The views of the kinds built in src/engine/objects: marked-up text, the text input and the video.
// The renderer's owner calls this once after making the renderer.
import { registerView } from '../views';
import { type OverlayHost, TextInputView, VideoView } from './dom-overlays';
import { redrawOnFaceArrival } from './fonts';
import { MarkupTextView, type TextViewOptions } from './markup-text-view';

export { type OverlayHost, overlayRect, TextInputView, VideoView } from './dom-overlays';
export { loadFaces } from './faces';
export { fontGeneration, redrawOnFaceArrival } from './fonts';
export { defaultIcons, MarkupTextView, type TextViewOptions } from './markup-text-view';

export function registerTextViews(host: OverlayHost, options: TextViewOptions = {}): void {
  registerView('text', () => new MarkupTextView(options));
  registerView('textInput', () => new TextInputView(host));
  registerView('video', () => new VideoView(host));
  redrawOnFaceArrival();
}
