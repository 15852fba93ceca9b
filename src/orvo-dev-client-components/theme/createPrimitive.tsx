import React, { type ComponentPropsWithRef, type ComponentType, type ElementType } from 'react';
import type { ImageStyle, StyleProp, TextStyle, ViewStyle } from 'react-native';

import { useCurrentTheme, type ThemeName } from './ThemeProvider';

export type StyleFragment = Readonly<ViewStyle | TextStyle | ImageStyle>;
export type VariantTable = { readonly [value: string]: StyleFragment };
export type VariantTables = { readonly [property: string]: VariantTable };

/** The value names of a table as callers write them: numeric keys as text ("0.5", "44"). */
export type VariantValue<T> = `${Extract<keyof T, string | number>}`;
export type VariantProps<V extends VariantTables> = { [K in keyof V]?: VariantValue<V[K]> };

export type PrimitiveDefinition<V extends VariantTables> = {
  base?: StyleFragment;
  variants?: V;
  dark?: { base?: StyleFragment; variants?: { readonly [K in keyof V]?: VariantTable } };
};

// The explicit style is composed into an array after the variants, so a style computed from press state
// (a function) can't take part.
type ComposableStyle<S> = Exclude<S, (...args: never[]) => unknown>;

export type PrimitiveProps<C extends ElementType, V extends VariantTables> = Omit<
  ComponentPropsWithRef<C>,
  keyof V | 'style'
> &
  VariantProps<V> & { style?: ComposableStyle<ComponentPropsWithRef<C>['style']> };

function pick(table: VariantTable | undefined, value: string): StyleFragment | undefined {
  return table && Object.hasOwn(table, value) ? table[value] : undefined;
}

/**
 * The fragments of one use, in the order that lets later ones win: base, dark base, then each chosen variant
 * (in the definition's order) followed by its dark counterpart for the same value. Unknown values add nothing.
 */
export function composeStyle<V extends VariantTables>(
  definition: PrimitiveDefinition<V>,
  theme: ThemeName,
  chosen: Readonly<Record<string, unknown>>,
): StyleFragment[] {
  const dark = theme === 'dark' ? definition.dark : undefined;
  const fragments: StyleFragment[] = [];
  if (definition.base) fragments.push(definition.base);
  if (dark?.base) fragments.push(dark.base);
  for (const [property, table] of Object.entries(definition.variants ?? {})) {
    const value = chosen[property];
    if (typeof value !== 'string') continue;
    const fragment = pick(table, value);
    if (fragment) fragments.push(fragment);
    const darkFragment = pick(dark?.variants?.[property], value);
    if (darkFragment) fragments.push(darkFragment);
  }
  return fragments;
}

/**
 * Wraps a React Native view with a base style and variant properties typed to their tables' value names; every
 * other property, and the explicit style (applied last), goes through to the view unchanged. The
 * primitive carries its tables as `variants`.
 */
export function createPrimitive<C extends ElementType, const V extends VariantTables = Record<never, never>>(
  Component: C,
  definition: PrimitiveDefinition<V>,
  fixedProps?: Partial<ComponentPropsWithRef<C>>,
) {
  const Base = Component as ComponentType<Record<string, unknown>>;
  const variantNames = new Set(Object.keys(definition.variants ?? {}));

  function Primitive(props: PrimitiveProps<C, V>) {
    const theme = useCurrentTheme();
    const { style, ...rest } = props as Record<string, unknown> & { style?: StyleProp<StyleFragment> };
    const chosen: Record<string, unknown> = {};
    const passed: Record<string, unknown> = {};
    for (const [name, value] of Object.entries(rest)) {
      if (variantNames.has(name)) chosen[name] = value;
      else passed[name] = value;
    }
    return <Base {...fixedProps} {...passed} style={[...composeStyle(definition, theme, chosen), style]} />;
  }
  // Its light tables, for views that list what a primitive offers (the design system's showcase).
  return Object.assign(Primitive, { variants: (definition.variants ?? {}) as V });
}
