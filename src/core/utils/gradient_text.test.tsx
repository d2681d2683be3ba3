/*
 * Renders GradientText and checks the attributes and inline styles on its element: direction,
 * gradient, alignment, line limit and width.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { GradientText } from './gradient_text';

const gradient = { colors: ['#5470ff', '#ff65c3'] };

describe('GradientText', () => {
  it.each([
    ['mixed Latin and Arabic, automatic', 'Hello مرحبا', true, 'rtl'],
    ['Latin only, automatic', 'Hello 123', true, 'ltr'],
    ['Arabic, not automatic', 'مرحبا', false, 'ltr'],
    ['mixed, not automatic', 'Hello مرحبا', false, 'ltr'],
  ])('%s is laid out %s', (_case, text, autoDirection, dir) => {
    render(<GradientText text={text} gradient={gradient} autoDirection={autoDirection} />);
    // Direction depends on the text only when autoDirection is on; a single Arabic letter in mixed
    // text is then enough for rtl.
    expect(screen.getByText(text).getAttribute('dir')).toBe(dir);
  });

  it('paints the text through the gradient, aligned to the start unless told, cut to its lines', () => {
    render(<GradientText text="Top" gradient={gradient} style={{ fontSize: 18 }} maxLines={1} />);
    const el = screen.getByText('Top');
    // The colours read back as rgb(), so #5470ff becomes 84, 112, 255.
    expect(el.style.backgroundImage).toBe(
      'linear-gradient(to right, rgb(84, 112, 255), rgb(255, 101, 195))',
    );
    expect(el.style.textAlign).toBe('start');
    expect(el.style.fontSize).toBe('18px');
    expect(el.style.getPropertyValue('-webkit-line-clamp')).toBe('1');
  });

  it.each([
    ['shrinks to the text', undefined, 'fit-content'],
    ['spans the width a caller gives', { width: 200 }, '200px'],
  ])('the gradient box %s', (_case, style, width) => {
    render(<GradientText text="Mona" gradient={gradient} style={style} />);
    // The caller's style is spread after the default width and so overrides it; React turns the
    // number 200 into 200px.
    expect(screen.getByText('Mona').style.width).toBe(width);
  });
});
