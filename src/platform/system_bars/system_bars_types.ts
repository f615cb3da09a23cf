/** The look of the Android system bars. Colours are CSS hex texts (#RRGGBB or #RRGGBBAA). */
export interface SystemBarStyle {
  navigationBarColor: string;
  /** true: light icons on the navigation bar (for a dark bar). */
  navigationBarLightIcons: boolean;
  statusBarColor: string;
}

export interface SystemBars {
  apply(style: SystemBarStyle): Promise<void>;
}
