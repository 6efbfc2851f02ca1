/** @jest-environment node */
const { RuleTester } = require('eslint');

const rule = require('../control-needs-role');

/**
 * The tester does not read eslint.config.js, so JSX parsing has to be switched on here; without it
 * the fixtures would end in syntax errors.
 */
const tester = new RuleTester({
  languageOptions: { parserOptions: { ecmaFeatures: { jsx: true } } },
});

/**
 * Errors are matched by message id and inserted name, so rewording a message in the rule leaves
 * these expectations valid.
 */
const role = (name) => ({ messageId: 'role', data: { name } });
const label = (name) => ({ messageId: 'label', data: { name } });

// The errors lists are compared in order and by count. The rule reports role before label on the
// same node, so a bare Pressable expects exactly role, then label.
tester.run('control-needs-role', rule, {
  valid: [
    '<Pressable accessibilityRole="button" accessibilityLabel="返回" onPress={back} />',
    '<TouchableOpacity role="button" aria-label="关闭" />',
    '<Animated.Pressable accessibilityRole="tab" accessibilityLabel="精选" />',
    // Spread props come from a caller whose own element is checked.
    '<Pressable {...props} />',
    '<Text>没有点按</Text>',
    '<Text accessibilityRole="link" accessibilityLabel="《用户协议》" onPress={open}>《用户协议》</Text>',
    '<View onStartShouldSetResponder={() => true} />',
  ],
  invalid: [
    { code: '<Pressable onPress={back} />', errors: [role('Pressable'), label('Pressable')] },
    { code: '<Pressable accessibilityLabel="返回" />', errors: [role('Pressable')] },
    { code: '<TouchableHighlight accessibilityRole="button" />', errors: [label('TouchableHighlight')] },
    {
      code: '<TouchableWithoutFeedback><View /></TouchableWithoutFeedback>',
      errors: [role('TouchableWithoutFeedback'), label('TouchableWithoutFeedback')],
    },
    { code: '<Text onPress={open}>《隐私协议》</Text>', errors: [role('Text'), label('Text')] },
  ],
});
