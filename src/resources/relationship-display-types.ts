// From field name to a map from value text to label text. Maps rather than plain objects, so
// that a hostile value such as "__proto__" is just another key. Kept in its own file so the
// display rules and the map builder share it without importing each other.
export type RelationshipDisplayMaps = ReadonlyMap<string, ReadonlyMap<string, string>>;
