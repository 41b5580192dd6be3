// Material 2 theme records as the configuration describes them. Colours are 0xAARRGGBB.

import { Equatable, type Prop } from "../state/equatable";

/**
 * An alias only: the compiler accepts any number here. Values are kept unsigned, so opaque colours
 * lie above the signed 32-bit range.
 */
export type Color = number;

export function alphaOf(color: Color): number {
  return (color >>> 24) & 0xff;
}

/**
 * Replaces the colour's alpha rather than scaling it: the mask drops the old one. Opacity is
 * expected in 0 to 1, as nothing clamps it.
 */
export function withOpacity(color: Color, opacity: number): Color {
  // `<<` gives a signed result, negative once alpha reaches 128. `>>> 0` makes it unsigned again,
  // so opaque black equals the literal 0xff000000 and not -16777216.
  return ((Math.round(opacity * 255) << 24) | (color & 0xffffff)) >>> 0;
}

/** CSS text of a colour. */
export function css(color: Color): string {
  const a = alphaOf(color);
  // The signed shift does no harm, as the mask keeps just the low eight bits.
  const r = (color >> 16) & 0xff;
  const g = (color >> 8) & 0xff;
  const b = color & 0xff;
  // Padding restores leading zeros: opaque black is "0" in hex and becomes #000000.
  if (a === 0xff) return `#${(color & 0xffffff).toString(16).padStart(6, "0")}`;
  // `Number` drops trailing zeros after rounding, so alpha 0 prints as 0, not 0.000.
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/**
 * Named inputs for the constructor, so that twelve colours of the same type cannot be swapped by
 * position.
 */
export interface ColorSchemeFields {
  brightness: "light" | "dark";
  primary: Color;
  onPrimary: Color;
  primaryContainer: Color;
  secondary: Color;
  onSecondary: Color;
  secondaryContainer: Color;
  error: Color;
  onError: Color;
  surface: Color;
  onSurface: Color;
  background: Color;
  onBackground: Color;
}

export class ColorScheme extends Equatable implements ColorSchemeFields {
  readonly brightness: "light" | "dark";
  readonly primary: Color;
  readonly onPrimary: Color;
  readonly primaryContainer: Color;
  readonly secondary: Color;
  readonly onSecondary: Color;
  readonly secondaryContainer: Color;
  readonly error: Color;
  readonly onError: Color;
  readonly surface: Color;
  readonly onSurface: Color;
  readonly background: Color;
  readonly onBackground: Color;

  constructor(f: ColorSchemeFields) {
    super();
    this.brightness = f.brightness;
    this.primary = f.primary;
    this.onPrimary = f.onPrimary;
    this.primaryContainer = f.primaryContainer;
    this.secondary = f.secondary;
    this.onSecondary = f.onSecondary;
    this.secondaryContainer = f.secondaryContainer;
    this.error = f.error;
    this.onError = f.onError;
    this.surface = f.surface;
    this.onSurface = f.onSurface;
    this.background = f.background;
    this.onBackground = f.onBackground;
  }

  /**
   * What equality compares. A new field must be added here as well as in the constructor, or two
   * schemes differing only in it would count as equal.
   */
  get props(): readonly Prop[] {
    return [
      this.brightness,
      this.primary,
      this.onPrimary,
      this.primaryContainer,
      this.secondary,
      this.onSecondary,
      this.secondaryContainer,
      this.error,
      this.onError,
      this.surface,
      this.onSurface,
      this.background,
      this.onBackground,
    ];
  }
}

/**
 * The size is in CSS pixels; `toMuiTheme` divides it by 16 for rem. With no colour set, it writes
 * no `color` rule for the style.
 */
export class TextStyle extends Equatable {
  constructor(
    readonly fontFamily: string,
    readonly fontSize: number,
    readonly fontWeight: number,
    readonly color: Color | undefined = undefined,
    readonly fontStyle: "normal" | "italic" = "normal",
  ) {
    super();
  }

  /**
   * `??` keeps the current value for an omitted or undefined change but accepts 0, so fully
   * transparent black is a valid colour. A colour can be replaced this way, not removed.
   */
  copyWith(changes: { color?: Color; fontSize?: number; fontWeight?: number }): TextStyle {
    return new TextStyle(
      this.fontFamily,
      changes.fontSize ?? this.fontSize,
      changes.fontWeight ?? this.fontWeight,
      changes.color ?? this.color,
      this.fontStyle,
    );
  }

  get props(): readonly Prop[] {
    return [this.fontFamily, this.fontSize, this.fontWeight, this.color, this.fontStyle];
  }
}

/**
 * The single list of style names: the name type, `TextTheme.apply` and `TextTheme.props` all
 * derive from it. A name added here makes the compiler ask for that style wherever a full record
 * is built.
 */
export const TEXT_STYLE_NAMES = [
  "displayLarge",
  "displayMedium",
  "displaySmall",
  "headlineMedium",
  "headlineSmall",
  "titleLarge",
  "titleMedium",
  "titleSmall",
  "bodyLarge",
  "bodyMedium",
  "bodySmall",
  "labelLarge",
  "labelSmall",
] as const;

export type TextStyleName = (typeof TEXT_STYLE_NAMES)[number];

export class TextTheme extends Equatable {
  /**
   * Keeps the given record itself, without copying it, so the caller should not change it
   * afterwards.
   */
  constructor(readonly styles: Readonly<Record<TextStyleName, TextStyle>>) {
    super();
  }

  get(name: TextStyleName): TextStyle {
    return this.styles[name];
  }

  /** Every style with its colour replaced. */
  apply(color: Color): TextTheme {
    // The cast covers the empty start; the loop fills in every name before the record is used.
    const styles = {} as Record<TextStyleName, TextStyle>;
    for (const name of TEXT_STYLE_NAMES) styles[name] = this.styles[name].copyWith({ color });
    return new TextTheme(styles);
  }

  get props(): readonly Prop[] {
    // Takes the order from the name list, not from the object's keys, so themes whose records were
    // written in a different order still compare equal.
    return TEXT_STYLE_NAMES.map((n) => this.styles[n]);
  }
}

export class IconThemeData extends Equatable {
  /**
   * Opacity stays apart from the colour's own alpha; nothing here combines the two.
   */
  constructor(
    readonly size: number,
    readonly opacity: number,
    readonly color: Color,
  ) {
    super();
  }

  get props(): readonly Prop[] {
    return [this.size, this.opacity, this.color];
  }
}

/**
 * Radius and outline width are plain numbers; `toMuiTheme` writes the width out in pixels.
 */
export interface CardThemeFields {
  color: Color;
  borderRadius: number;
  outlineColor: Color;
  outlineWidth: number;
}

export class CardTheme extends Equatable implements CardThemeFields {
  readonly color: Color;
  readonly borderRadius: number;
  readonly outlineColor: Color;
  readonly outlineWidth: number;

  constructor(f: CardThemeFields) {
    super();
    this.color = f.color;
    this.borderRadius = f.borderRadius;
    this.outlineColor = f.outlineColor;
    this.outlineWidth = f.outlineWidth;
  }

  get props(): readonly Prop[] {
    return [this.color, this.borderRadius, this.outlineColor, this.outlineWidth];
  }
}

export interface ThemeFields {
  brightness: "light" | "dark";
  colorScheme: ColorScheme;
  primaryColor: Color;
  canvasColor: Color;
  scaffoldBackgroundColor: Color;
  dialogBackgroundColor: Color;
  cardColor: Color;
  bottomAppBarColor: Color;
  dividerColor: Color;
  indicatorColor: Color;
  textTheme: TextTheme;
  primaryTextTheme: TextTheme;
  iconTheme: IconThemeData;
  primaryIconTheme: IconThemeData;
  cardTheme: CardTheme;
  /** Explicit app-bar background; unset means the design default (primary in Material 2). */
  appBarBackgroundColor?: Color;
  useMaterial3: boolean;
}

/**
 * The `!` fields have no initialisers because the constructor assigns them all at once.
 * `toMuiTheme` caches its result per instance, so equal records held as separate objects each get
 * a theme of their own.
 */
export class ThemeData extends Equatable implements ThemeFields {
  readonly brightness!: "light" | "dark";
  readonly colorScheme!: ColorScheme;
  readonly primaryColor!: Color;
  readonly canvasColor!: Color;
  readonly scaffoldBackgroundColor!: Color;
  readonly dialogBackgroundColor!: Color;
  readonly cardColor!: Color;
  readonly bottomAppBarColor!: Color;
  readonly dividerColor!: Color;
  readonly indicatorColor!: Color;
  readonly textTheme!: TextTheme;
  readonly primaryTextTheme!: TextTheme;
  readonly iconTheme!: IconThemeData;
  readonly primaryIconTheme!: IconThemeData;
  readonly cardTheme!: CardTheme;
  readonly appBarBackgroundColor?: Color;
  readonly useMaterial3!: boolean;

  constructor(fields: ThemeFields) {
    super();
    // Must follow `super()`: class fields are set up as it returns, and an earlier assignment
    // could be overwritten with undefined.
    Object.assign(this, fields);
    // A theme cached for this object would go stale if a field changed later. The freeze is
    // shallow and does not reach into the nested records.
    Object.freeze(this);
  }

  /**
   * Spreads the changes over the current fields, so an explicit undefined replaces a value, unlike
   * in `TextStyle.copyWith`; that is how an app-bar background can be cleared. Derived colours are
   * not worked out again: a new `colorScheme` leaves `dividerColor` and the others as they were.
   */
  copyWith(changes: Partial<ThemeFields>): ThemeData {
    return new ThemeData({ ...this.fields, ...changes });
  }

  /**
   * Builds a plain object to spread or compare. An unset app-bar background is left out as a key,
   * not carried as undefined.
   */
  get fields(): ThemeFields {
    return {
      brightness: this.brightness,
      colorScheme: this.colorScheme,
      primaryColor: this.primaryColor,
      canvasColor: this.canvasColor,
      scaffoldBackgroundColor: this.scaffoldBackgroundColor,
      dialogBackgroundColor: this.dialogBackgroundColor,
      cardColor: this.cardColor,
      bottomAppBarColor: this.bottomAppBarColor,
      dividerColor: this.dividerColor,
      indicatorColor: this.indicatorColor,
      textTheme: this.textTheme,
      primaryTextTheme: this.primaryTextTheme,
      iconTheme: this.iconTheme,
      primaryIconTheme: this.primaryIconTheme,
      cardTheme: this.cardTheme,
      ...(this.appBarBackgroundColor !== undefined
        ? { appBarBackgroundColor: this.appBarBackgroundColor }
        : {}),
      useMaterial3: this.useMaterial3,
    };
  }

  /**
   * An unset app-bar background still takes its place as undefined, so the list has the same
   * length and order for every theme.
   */
  get props(): readonly Prop[] {
    const f = this.fields;
    return [
      f.brightness,
      f.colorScheme,
      f.primaryColor,
      f.canvasColor,
      f.scaffoldBackgroundColor,
      f.dialogBackgroundColor,
      f.cardColor,
      f.bottomAppBarColor,
      f.dividerColor,
      f.indicatorColor,
      f.textTheme,
      f.primaryTextTheme,
      f.iconTheme,
      f.primaryIconTheme,
      f.cardTheme,
      f.appBarBackgroundColor,
      f.useMaterial3,
    ];
  }

  /** The Material 2 theme derived from a colour scheme (no text or icon styles of its own). */
  static fromColorScheme(
    scheme: ColorScheme,
    textTheme: TextTheme,
    primaryTextTheme: TextTheme,
    iconTheme: IconThemeData,
    primaryIconTheme: IconThemeData,
    cardTheme: CardTheme,
  ): ThemeData {
    // Brightness decides two colours: a dark theme takes `surface` as primary and `onSurface` as
    // indicator, a light one `primary` and `onPrimary`.
    const dark = scheme.brightness === "dark";
    // The app-bar background stays unset, so `toMuiTheme` adds no override for it. The divider is
    // `onSurface` at alpha 31, from 0.12 × 255 rounded.
    return new ThemeData({
      brightness: scheme.brightness,
      colorScheme: scheme,
      primaryColor: dark ? scheme.surface : scheme.primary,
      canvasColor: scheme.background,
      scaffoldBackgroundColor: scheme.background,
      dialogBackgroundColor: scheme.background,
      cardColor: scheme.surface,
      bottomAppBarColor: scheme.surface,
      dividerColor: withOpacity(scheme.onSurface, 0.12),
      indicatorColor: dark ? scheme.onSurface : scheme.onPrimary,
      textTheme,
      primaryTextTheme,
      iconTheme,
      primaryIconTheme,
      cardTheme,
      useMaterial3: false,
    });
  }
}
