// `Theme.colors` is the light palette, for code outside components; a file that draws reads the
// colours of the current scheme instead.
module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'Components read colours for the current scheme.' },
    schema: [],
  },
  create(context) {
    return {
      MemberExpression(node) {
        if (
          node.object.type === 'Identifier' &&
          node.object.name === 'Theme' &&
          !node.computed &&
          node.property.name === 'colors'
        )
          context.report({
            node,
            message:
              'Theme.colors is the light palette: use makeStyles((c) => ...) or useColors() in components.',
          });
      },
    };
  },
};
