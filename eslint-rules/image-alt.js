// A picture either says what it shows or, with an empty label, tells readers to pass it by
// (expo-image writes the label as the picture's alt text on the web).
const { hasAttr, hasSpread } = require('./jsx');

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'Images need a label, or an empty one when they only decorate.' },
    schema: [],
  },
  create(context) {
    return {
      JSXOpeningElement(node) {
        if (node.name.type !== 'JSXIdentifier' || node.name.name !== 'Image') return;
        if (hasSpread(node)) return;
        if (!hasAttr(node, ['accessibilityLabel', 'aria-label']))
          context.report({
            node,
            message: 'Image needs accessibilityLabel ("" when it only decorates).',
          });
      },
    };
  },
};
