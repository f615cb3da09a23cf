// Types of the local ESLint rules, for their tests and the lint configuration.
import type { Rule } from 'eslint';

export const uiTextRule: Rule.RuleModule;
export const pageImportsRule: Rule.RuleModule;
export const pluginImportsRule: Rule.RuleModule;
export const coreImportsRule: Rule.RuleModule;
declare const plugin: { rules: Record<string, Rule.RuleModule> };
export default plugin;
