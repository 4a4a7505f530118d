/*
 * Feeds hand-written CSS rule strings to the two style filters, without a browser. The first
 * filter derives Emotion names from the rules and drops whole names, while the second receives the
 * names ready-made and drops whole entries.
 */
import { describe, expect, it } from 'vitest';
import { genelleriSuz, suz } from './ilk_stil_suzgeci';

describe('ilk stillerin süzgeci', () => {
  it('adları sınıf seçicilerinden ve animasyonlardan alır, sırayı ve tekrarsızlığı korur', () => {
    const s = suz([
      '.css-a1 { color: red; }',
      '.css-a1:hover { color: blue; }',
      '@media (hover: none) {\n  .css-a1:hover { color: red; }\n}',
      '@keyframes animation-k9 { 0% { opacity: 0; } }',
      '.css-a1 { color: red; }',
      '.css-b2 .MuiInput-root { margin: 0px; }',
      'body { margin: 0px; }',
    ]);
    // The body rule belongs to no Emotion name, so it is left out, and the repeated a1 rule
    // collapses into its first occurrence.
    expect(s.adlar).toEqual(['a1', 'animation-k9', 'b2']);
    expect(s.kurallar).toEqual([
      '.css-a1 { color: red; }',
      '.css-a1:hover { color: blue; }',
      '@media (hover: none) {\n  .css-a1:hover { color: red; }\n}',
      '@keyframes animation-k9 { 0% { opacity: 0; } }',
      '.css-b2 .MuiInput-root { margin: 0px; }',
    ]);
  });

  it('"<" içeren bir kuralın adları bütün kurallarıyla, onlara bağlı adlarla birlikte dışarıda kalır', () => {
    const s = suz([
      '.css-a1 { color: red; }',
      '.css-a1::after { content: "<"; }',
      '.css-b2 .css-a1 { margin: 0px; }',
      '.css-b2 { padding: 0px; }',
      '.css-c3 { padding: 1px; }',
    ]);
    // b2'nin bir kuralı a1'e bağlı: o kural düşünce b2 eksik kalırdı, o da dışarıda.
    expect(s.adlar).toEqual(['c3']);
    // The first a1 rule is passed over before a1 is known to be out; the filter that runs after
    // the marking loop settles is what removes it.
    expect(s.kurallar).toEqual(['.css-c3 { padding: 1px; }']);
  });

  it('genel stillerin her adını bir kez, ilk görüldüğü sırayla alır; "<" içeren ya da kuralsız olanı almaz', () => {
    const g = genelleriSuz([
      { ad: 'a1', kurallar: ['body { margin: 0px; }'] },
      { ad: 'b2', kurallar: ['body::after { content: "</style>"; }'] },
      { ad: 'c3', kurallar: [] },
      { ad: 'a1', kurallar: ['body { margin: 1px; }'] },
      { ad: 'd4', kurallar: [':root { --x: 1; }'] },
    ]);
    // The second a1 is dropped although its margin differs: the name alone decides, and the first
    // entry wins.
    expect(g).toEqual([
      { ad: 'a1', kurallar: ['body { margin: 0px; }'] },
      { ad: 'd4', kurallar: [':root { --x: 1; }'] },
    ]);
  });
});
