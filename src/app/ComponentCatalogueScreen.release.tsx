// A release phone build's catalogue screen (see metro.devOnly.js): registered like the
// development one, drawing nothing, with none of the stories.
export function ComponentCatalogueScreen() {
  return null;
}
