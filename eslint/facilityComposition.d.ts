/*
 * Types the JavaScript plugin so that TypeScript files can import it.
 */
import type { Rule } from 'eslint';

declare const plugin: { rules: { 'interface-apart': Rule.RuleModule } };
export default plugin;
