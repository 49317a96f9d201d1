// Runs in the page, read as text so that no helper of the test transform reaches it.
// eslint-disable-next-line no-unused-vars
function measureInPage(rootSelector) {
  const root = document.querySelector(rootSelector);
  if (!root) return [{ what: 'no root', where: rootSelector }];
  const findings = [];
  // Gives red, green, blue and alpha, with alpha 1 for plain rgb(). Another notation gives null,
  // and callers skip that colour.
  const parse = (c) => {
    const m = c.match(/rgba?\(([^)]+)\)/);
    if (!m) return null;
    const p = m[1]
      .split(/[ ,/]+/)
      .filter(Boolean)
      .map(Number);
    return [p[0], p[1], p[2], p.length > 3 ? p[3] : 1];
  };
  // Relative luminance as WCAG defines it: 0 for black, 1 for white.
  const lum = ([r, g, b]) => {
    const ch = (v) => {
      const s = v / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * ch(r) + 0.7152 * ch(g) + 0.0722 * ch(b);
  };
  // Blends a translucent colour onto an opaque one: black at alpha 0.5 over white gives 127.5 in
  // each channel.
  const over = (top, under) => {
    const a = top[3];
    return [0, 1, 2].map((i) => top[i] * a + under[i] * (1 - a)).concat(1);
  };
  // Collects backgrounds upwards until an opaque one, then paints them from the outermost inwards,
  // starting on white. Only ancestors count, so images and overlapping siblings are not seen.
  const backdrop = (el) => {
    const layers = [];
    for (let e = el; e; e = e.parentElement) {
      const c = parse(getComputedStyle(e).backgroundColor);
      if (c && c[3] > 0) {
        layers.push(c);
        if (c[3] >= 1) break;
      }
    }
    let color = [255, 255, 255, 1];
    for (const layer of layers.reverse()) color = over(layer, color);
    return color;
  };
  const shown = (el) => {
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return false;
    for (let e = el; e; e = e.parentElement) {
      const s = getComputedStyle(e);
      if (s.visibility === 'hidden' || s.display === 'none' || Number(s.opacity) === 0) return false;
      if (e.getAttribute('aria-hidden') === 'true') return false;
    }
    return r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
  };
  const name = (el) =>
    `${el.getAttribute('data-testid') ?? el.tagName.toLowerCase()} "${(el.textContent ?? '').trim().slice(0, 40)}"`;
  // Only elements with text of their own are measured, so a wrapper does not repeat its child's
  // finding.
  for (const el of Array.from(root.querySelectorAll('*'))) {
    const own = Array.from(el.childNodes).some(
      (n) => n.nodeType === 3 && (n.textContent ?? '').trim() !== '',
    );
    if (!own || !shown(el)) continue;
    const s = getComputedStyle(el);
    const fg = parse(s.color);
    if (!fg) continue;
    const bg = backdrop(el);
    const text = over(fg, bg);
    // Sorting puts the lighter one first, so the ratio is at least 1; black on white gives 1.05 /
    // 0.05 = 21.
    const [l1, l2] = [lum(text), lum(bg)].sort((a, b) => b - a);
    const ratio = (l1 + 0.05) / (l2 + 0.05);
    const size = parseFloat(s.fontSize);
    const bold = Number(s.fontWeight) >= 700 || s.fontWeight === 'bold';
    // Icon fonts draw glyphs, not text: 3:1 as for any icon.
    const icon = /icon|material|kalvir/i.test(s.fontFamily);
    // Sizes are in CSS pixels: bold text of 14 needs 3:1, regular text of 16 needs 4.5:1.
    const need = icon || size >= 18 || (bold && size >= 14) ? 3 : 4.5;
    // The small allowance lets 4.496 pass for 4.5, while 4.49 fails.
    if (ratio + 0.005 < need)
      findings.push({ what: `contrast ${ratio.toFixed(2)}:1 < ${need}:1`, where: name(el) });
  }
  const controls = root.querySelectorAll(
    'button, [role="button"], [role="switch"], [role="tab"], [role="checkbox"], [role="menuitem"], [role="radio"], a[href], input, textarea, [tabindex="0"]',
  );
  for (const el of Array.from(controls)) {
    if (!shown(el)) continue;
    // A settings row that toggles its switch on a tap anywhere is the switch's target.
    const target = el.closest('[data-testid^="settings-row-body-"]') ?? el;
    const r = target.getBoundingClientRect();
    // Half a pixel is allowed for fractional layout: 47.5 passes, 47.4 does not. Either side being
    // short is enough for a finding.
    if (r.width + 0.5 < 48 || r.height + 0.5 < 48)
      findings.push({
        what: `control ${Math.round(r.width)}×${Math.round(r.height)} < 48×48`,
        where: name(el),
      });
  }
  return findings;
}
