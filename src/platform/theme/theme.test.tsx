/*
 * Follows colours from seed to CSS: schemes computed with the colour library, the table derived
 * ahead of time, the text form of ARGB numbers, and the variables a provider puts on the DOM.
 * `colorSchemeFromSeed` is the reference here, while `createThemeData` reads the table, so the two
 * are compared for each app seed. Colours are unsigned 0xAARRGGBB numbers, so results can be
 * compared directly with hex literals.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { appSeeds } from './seeds';
import { colorSchemeFromSeed } from './color_scheme';
import { seedSchemes } from './seed_schemes.generated';
import { createThemeData, cssColor, themeCssVariables, ThemeProvider, useTheme } from '.';

describe('colour scheme', () => {
  it('derives a light scheme from the seed: dark text on light surfaces', () => {
    const s = colorSchemeFromSeed(0xff5470ff);
    // Weighted brightness from 0 to 255, ignoring alpha: 0xff5470ff gives 84 * 0.3 + 112 * 0.59 +
    // 255 * 0.11, about 119.
    const luminance = (argb: number) =>
      ((argb >> 16) & 0xff) * 0.3 + ((argb >> 8) & 0xff) * 0.59 + (argb & 0xff) * 0.11;
    expect(luminance(s.surface)).toBeGreaterThan(200);
    expect(luminance(s.onSurface)).toBeLessThan(60);
    expect(luminance(s.onPrimary)).toBeGreaterThan(luminance(s.primary));
    // The seed's hue carries into primary: blue dominates.
    expect(s.primary & 0xff).toBeGreaterThan((s.primary >> 16) & 0xff);
  });

  it('overrides single roles after deriving the rest', () => {
    const plain = colorSchemeFromSeed(0xff5470ff);
    const s = colorSchemeFromSeed(0xff5470ff, {
      primary: 0xff5470ff,
      surface: 0xffffffff,
      error: 0xffdb3018,
    });
    expect([s.primary, s.surface, s.error]).toEqual([0xff5470ff, 0xffffffff, 0xffdb3018]);
    // A role that is not overridden must equal the plain derivation: the new primary does not feed
    // back into the others.
    expect(s.secondary).toBe(plain.secondary);
  });

  // Fails when a seed is added, or the library's results change, without regenerating the table.
  it.each(appSeeds)(
    "the app ships the library's scheme of seed %s (re-run gen-seed-schemes)",
    (seed) => {
      expect(seedSchemes[seed]).toEqual(colorSchemeFromSeed(seed));
    },
  );

  it('refuses a seed whose scheme was not derived ahead of time', () => {
    expect(() => createThemeData({ seedColor: 0xff123456 })).toThrow(/gen-seed-schemes/);
  });

  // Opaque colours become six-digit hex, others `rgba` with alpha as a rounded fraction: 0x80 is
  // 128 / 255, written 0.502.
  it.each([
    [0xff5470ff, '#5470ff'],
    [0x80000000, 'rgba(0, 0, 0, 0.502)'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
  ])('writes %s as %s', (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });
});

describe('theme', () => {
  const theme = createThemeData({
    seedColor: 0xff5470ff,
    colorOverrides: { surface: 0xffffffff },
    tabBar: {
      indicatorColor: 0xffffd700,
      indicatorWeight: 2,
      labelStyle: { fontSize: 14, fontWeight: 600 },
    },
  });

  it('gives CSS variables for the roles and the settings, defaults where the theme is silent', () => {
    const vars = themeCssVariables(theme);
    expect(vars['--md-sys-color-surface']).toBe('#ffffff');
    expect(vars['--md-sys-color-surface-container-low']).toMatch(/^#[0-9a-f]{6}$/);
    // No scaffold colour is set, so this falls back to the overridden surface, not the derived
    // one.
    expect(vars['--app-scaffold-background']).toBe('#ffffff');
    expect(vars['--tab-indicator-color']).toBe('#ffd700');
    expect(vars['--tab-label-weight']).toBe('600');
    expect(vars['--tab-label-color']).toBe(cssColor(theme.colorScheme.primary));
  });

  it('ThemeProvider sets the variables on its root and useTheme reads the object', () => {
    function Probe() {
      return <p>{useTheme().seedColor.toString(16)}</p>;
    }
    render(
      <ThemeProvider theme={theme}>
        <Probe />
      </ThemeProvider>,
    );
    const text = screen.getByText('ff5470ff');
    const root = text.closest('[data-theme-root]') as HTMLElement;
    expect(root.style.getPropertyValue('--md-sys-color-surface')).toBe('#ffffff');
  });

  it('useTheme outside a provider gives a usable default', () => {
    // With no provider the hook builds its default through `createThemeData`, so the neutral seed
    // must be in the generated table or rendering throws.
    function Probe() {
      return <p>{typeof useTheme().colorScheme.primary}</p>;
    }
    render(<Probe />);
    expect(screen.getByText('number')).toBeTruthy();
  });
});
