/*
 * Types the JavaScript plugin and its rank table for TypeScript code.
 */
import type { Rule } from 'eslint';

export declare const layerRanks: Record<string, number>;
declare const plugin: { rules: { 'layer-direction': Rule.RuleModule } };
export default plugin;
