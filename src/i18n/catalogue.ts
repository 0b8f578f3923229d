// The French catalogue, the source every other language is made from: one file per folder of the
// app, or a folder of files where part of its texts load at start and the rest with screens loaded
// later; each key led by its folder's name ("studio.generate" stands in fr/studio.ts). A file
// registers its messages when imported, and each source file imports the files of the keys it
// names, so that texts load with the code that draws them.
// Messages are ICU: "{n, plural, one {# crédit} other {# crédits}}"; French puts 0 and 1 in "one".
// Only the type of every message is taken here: a type import loads nothing.
import type { allMessages } from './allMessages';

export type MessageId = keyof typeof allMessages;
