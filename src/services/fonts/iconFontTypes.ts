/** What the icon control needs to know about the icon font at this moment. */
export interface IconFontView {
  /** The family to draw with, when it differs from the class's "MaterialSymbolsRounded". */
  fontFamily?: string;
  /** False while the loaded font lacks this glyph: drawn, the name would show as letters. */
  canDraw: (name: string) => boolean;
}

export interface IconFontModule {
  useIconFont: () => IconFontView;
  loadFullIconFont: () => Promise<void>;
}
