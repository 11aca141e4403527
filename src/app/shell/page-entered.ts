/**
 * Runs `run` once, when the next page has entered or after `fallbackMs`, whichever comes first. The screen kit's page
 * event does not bubble: it is caught on its way down.
 */
export function onPageEntered(doc: Document, fallbackMs: number, run: () => void): void {
  let ran = false;
  const once = () => {
    if (!ran) {
      ran = true;
      run();
    }
  };
  doc.addEventListener('ionViewDidEnter', once, { capture: true, once: true });
  (doc.defaultView ?? globalThis).setTimeout(once, fallbackMs);
}
