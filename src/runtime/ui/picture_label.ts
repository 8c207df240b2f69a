/**
 * The accessible name of a button that shows only a picture the server sent no words for: its
 * place among its neighbours ("图片2"), so a screen reader tells the buttons apart.
 */
export const pictureLabel = (position: number): string => `图片${position + 1}`;
