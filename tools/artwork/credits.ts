/** The attribution that ships next to the artwork. */
export const CREDITS = `# Artwork credits

The animal tiles, the species icons, the splash picture, the logo and the app icons are
drawn by \`tools/artwork/make_artwork.ts\` from these sets:

- Twemoji graphics by Twitter/X and contributors, licensed under CC-BY 4.0
  (https://creativecommons.org/licenses/by/4.0/), https://github.com/jdecked/twemoji
  (npm \`@twemoji/svg\`). The emoji are recoloured, cut out and composed with other shapes.
- Text in the artwork is set in Vazirmatn by Saber Rastikerdar, licensed under the SIL Open
  Font License 1.1, https://github.com/rastikerdar/vazirmatn (npm \`vazirmatn\`).
`;
