import type { View } from 'react-native';

import type { ViewShotService } from './types';

export type { ViewShotService } from './types';

// A browser cannot photograph a part of the page. What a view shows is redrawn on a canvas instead:
// background colours, pictures (<img> elements and background pictures) and texts, each at the
// place the page gives it, in document order. That covers composed pictures such as a poster
// (a background, a few lines of text, a QR code); borders, shadows and transforms are not drawn.
// Pictures from other origins would make the canvas unreadable, so only pictures of this origin
// and data or blob addresses are drawn.

const MAX_SCALE = 2;

function drawable(src: string): boolean {
  if (!src) return false;
  if (src.startsWith('data:') || src.startsWith('blob:')) return true;
  try {
    return new URL(src, window.location.href).origin === window.location.origin;
  } catch {
    return false;
  }
}

function loadPicture(src: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => resolve(null);
    img.src = src;
  });
}

async function picture(img: HTMLImageElement): Promise<HTMLImageElement | null> {
  if (img.complete) return img.naturalWidth > 0 ? img : null;
  return loadPicture(img.currentSrc || img.src);
}

/** Where a picture of natural size `w` x `h` lands in `box` for an object-fit or background-size. */
function fitted(fit: string, w: number, h: number, box: DOMRect) {
  if (fit !== 'cover' && fit !== 'contain')
    return { x: box.left, y: box.top, w: box.width, h: box.height };
  const scale =
    fit === 'cover'
      ? Math.max(box.width / w, box.height / h)
      : Math.min(box.width / w, box.height / h);
  const dw = w * scale;
  const dh = h * scale;
  return { x: box.left + (box.width - dw) / 2, y: box.top + (box.height - dh) / 2, w: dw, h: dh };
}

function drawFitted(
  ctx: CanvasRenderingContext2D,
  img: HTMLImageElement,
  fit: string,
  box: DOMRect,
) {
  const to = fitted(fit, img.naturalWidth, img.naturalHeight, box);
  ctx.save();
  ctx.beginPath();
  ctx.rect(box.left, box.top, box.width, box.height);
  ctx.clip();
  ctx.drawImage(img, to.x, to.y, to.w, to.h);
  ctx.restore();
}

function visible(style: CSSStyleDeclaration): boolean {
  return style.visibility !== 'hidden' && style.display !== 'none' && Number(style.opacity) !== 0;
}

function drawText(ctx: CanvasRenderingContext2D, node: Text, style: CSSStyleDeclaration) {
  const text = node.data;
  if (!text.trim()) return;
  ctx.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
  ctx.fillStyle = style.color;
  ctx.textBaseline = 'middle';
  const range = document.createRange();
  // One character at a time, so wrapped lines land where the page put them.
  for (let i = 0; i < text.length; i += 1) {
    const ch = text[i];
    if (!ch.trim()) continue;
    range.setStart(node, i);
    range.setEnd(node, i + 1);
    const r = range.getBoundingClientRect();
    if (r.width === 0 && r.height === 0) continue;
    ctx.fillText(ch, r.left, r.top + r.height / 2);
  }
}

async function redraw(root: HTMLElement): Promise<string> {
  const box = root.getBoundingClientRect();
  if (box.width === 0 || box.height === 0) throw new Error('the view has no size');
  const scale = Math.min(MAX_SCALE, window.devicePixelRatio || 1);
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(box.width * scale);
  canvas.height = Math.round(box.height * scale);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no canvas in this browser');
  ctx.scale(scale, scale);
  ctx.translate(-box.left, -box.top);

  const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
  for (let node: Node | null = walker.currentNode; node; node = walker.nextNode()) {
    if (node.nodeType === Node.TEXT_NODE) {
      const parent = node.parentElement;
      if (parent) {
        const style = getComputedStyle(parent);
        if (visible(style)) drawText(ctx, node as Text, style);
      }
      continue;
    }
    const el = node as HTMLElement;
    const style = getComputedStyle(el);
    if (!visible(style)) continue;
    const rect = el.getBoundingClientRect();
    // The browser's spelling of "no background", not a colour of the app.
    // eslint-disable-next-line theme/no-colour-literal
    if (style.backgroundColor && style.backgroundColor !== 'rgba(0, 0, 0, 0)') {
      ctx.fillStyle = style.backgroundColor;
      ctx.fillRect(rect.left, rect.top, rect.width, rect.height);
    }
    const bg = /url\(["']?(.*?)["']?\)/.exec(style.backgroundImage)?.[1];
    if (bg && drawable(bg)) {
      const img = await loadPicture(bg);
      if (img) drawFitted(ctx, img, style.backgroundSize, rect);
    }
    if (el instanceof HTMLImageElement && drawable(el.currentSrc || el.src)) {
      const img = await picture(el);
      if (img) drawFitted(ctx, img, style.objectFit, rect);
    }
  }
  return canvas.toDataURL('image/png');
}

export const viewShot = {
  async capture(view: View | null) {
    // React Native Web hands out the DOM element as the view's instance.
    const el = view as unknown as HTMLElement | null;
    if (!el || typeof el.getBoundingClientRect !== 'function')
      throw new Error('nothing to capture');
    return redraw(el);
  },
  release() {
    // A data address holds nothing to free.
  },
} satisfies ViewShotService;
