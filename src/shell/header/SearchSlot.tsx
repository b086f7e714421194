// The place of the header's quick-search field. The field itself comes with the search feature; until
// then the slot draws nothing.
export function SearchSlot() {
  return null;
}
