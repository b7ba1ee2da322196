// Money and volume are typed into telephone-type inputs; their readers rely on a point as the
// decimal separator.

export function fixTelValue(value: string): string {
  return value.replace(',', '.').replace('#', '.');
}

export function bindTelInputs(doc: Document): void {
  doc.addEventListener('keyup', (e) => {
    const input = e.target;
    if (!(input instanceof HTMLInputElement) || input.type !== 'tel') return;
    const fixed = fixTelValue(input.value);
    if (fixed !== input.value) input.value = fixed;
  });
}
