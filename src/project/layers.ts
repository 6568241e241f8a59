// The two layers of the play screen that the logic names. "game" holds the school and follows the
// camera; "UI" holds the controls and panels and stays put. A point goes from one to the other
// through canvas coordinates (`runtime.layerToLayer(LAYER_GAME, LAYER_UI, x, y)`).

export const LAYER_GAME = 'game';
export const LAYER_UI = 'UI';
