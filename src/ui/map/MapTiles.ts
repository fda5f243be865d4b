/**
 * The background of the maps: the address of its square images, with "{z}", "{x}" and "{y}"
 * for the zoom level and the image's column and row, and the credit the tile owner asks for.
 * Both are build settings; without an address the maps show their markers on a blank ground.
 */
export const MapTiles = {
  get url(): string {
    return import.meta.env.VITE_MAP_TILE_URL ?? '';
  },

  get attribution(): string {
    return import.meta.env.VITE_MAP_TILE_ATTRIBUTION ?? '';
  },
};
