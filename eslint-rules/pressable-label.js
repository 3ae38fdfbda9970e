// What a screen reader needs from everything that can be pressed: what it is (a role) and what it
// does (a label, unless visible text inside names it). Spread props may carry both, so an element
// with a spread is left to its caller. Press is the app's own press surface (src/components/Press).
const { hasAttr, hasSpread, hasText } = require('./jsx');

const Pressables = new Set([
  'Pressable',
  'TouchableOpacity',
  'TouchableHighlight',
  'TouchableWithoutFeedback',
  'Press',
]);

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'Pressables need a role, and a label when no text names them.' },
    schema: [],
  },
  create(context) {
    return {
      JSXElement(node) {
        const opening = node.openingElement;
        if (opening.name.type !== 'JSXIdentifier' || !Pressables.has(opening.name.name)) return;
        if (hasSpread(opening)) return;
        if (!hasAttr(opening, ['accessibilityRole', 'role']))
          context.report({
            node: opening,
            message: `${opening.name.name} needs accessibilityRole.`,
          });
        if (
          !hasAttr(opening, ['accessibilityLabel', 'aria-label', 'aria-labelledby']) &&
          !hasText(node.children)
        )
          context.report({
            node: opening,
            message: `${opening.name.name} has no text inside: give it an accessibilityLabel.`,
          });
      },
    };
  },
};
