/** The sans-serif family of the TV's own UI; a browser without one of these falls back to its sans-serif. */
export const FONT_FAMILY = '"Roboto Variable", Roboto, "Noto Sans", "DejaVu Sans", system-ui, sans-serif';
