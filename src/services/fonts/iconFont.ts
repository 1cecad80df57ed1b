import type { IconFontModule, IconFontView } from "./iconFontTypes";

// Phones load the whole icon font from the app package before the first drawing.
const whole: IconFontView = { canDraw: () => true };

export const useIconFont = (): IconFontView => whole;

export const loadFullIconFont = async (): Promise<void> => undefined;

({ useIconFont, loadFullIconFont }) satisfies IconFontModule;
