// The fixed texts of the personal-centre screens: shown as written in every language, so they
// are not in the message tables. Components read them from here (lint allows exactly these).

export const MineTexts = {
} as const;
