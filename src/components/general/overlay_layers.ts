import styles from './overlay_layers.module.css';

/**
 * The layers drawn above the whole navigator, in this order from the bottom: the toasts, then
 * the full-screen loading layer, which covers every page, dialog and toast. They live outside
 * the navigator's routes, so a route made inert under a dialog does not take the toasts with it.
 */
export type OverlayLayerName = 'toasts' | 'loading';

const attribute = 'data-overlay-layer';

/** The layer's element, made at first use. */
export function overlayLayer(name: OverlayLayerName): HTMLElement {
  const existing = document.body.querySelector<HTMLElement>(`:scope > [${attribute}="${name}"]`);
  if (existing) return existing;
  const layer = document.createElement('div');
  layer.setAttribute(attribute, name);
  layer.className = styles[name] ?? '';
  document.body.appendChild(layer);
  return layer;
}
