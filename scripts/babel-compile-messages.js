// Compiles the catalogue's ICU messages when the bundler transforms them, so that an app build
// carries them ready to draw and never the message parser. A message that does not parse, or
// that ICU quoting would rob of an apostrophe, fails the build with its key.
const { compileMessageOrThrow } = require('@lingui/message-utils/compileMessage');

const CATALOGUE = /[\\/]src[\\/]i18n[\\/]fr[\\/]/;

/** The literal text of a compiled message, every form of every choice included. */
function literalText(message) {
  return message
    .map((part) => {
      if (typeof part === 'string') return part;
      const forms = part[2];
      if (!forms || typeof forms !== 'object') return '';
      return Object.entries(forms)
        .filter(([form]) => form !== 'offset')
        .map(([, text]) => literalText(text))
        .join('');
    })
    .join('');
}

/** The message compiled, or an error naming what went wrong. */
function checkedMessage(id, text) {
  const message = compileMessageOrThrow(text);
  const literal = literalText(message);
  const quotes = (value) => (value.match(/['’]/g) ?? []).length;
  if (quotes(literal) !== quotes(text) || /[{}]/.test(literal)) {
    throw new Error(`${id}: ICU quoting changes this text (an apostrophe before a brace?)`);
  }
  return message;
}

module.exports = function compileMessages({ types: t }) {
  return {
    name: 'vorela-compile-messages',
    visitor: {
      ObjectProperty(path, state) {
        if (!CATALOGUE.test(state.filename ?? '')) return;
        const { key, value } = path.node;
        if (key.type !== 'StringLiteral' || value.type !== 'StringLiteral') return;
        try {
          path.get('value').replaceWith(t.valueToNode(checkedMessage(key.value, value.value)));
        } catch (error) {
          throw path.buildCodeFrameError(error.message);
        }
      },
    },
  };
};

module.exports.checkedMessage = checkedMessage;
