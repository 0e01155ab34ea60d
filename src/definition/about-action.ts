import type { ActionContext, AppBarAction } from './records';

/** The About icon of every activity's app bar; opens "/about" without asking the listeners. */
export const AboutAction: AppBarAction = Object.freeze({
  id: 'about',
  icon: 'info',
  label: 'About',
  perform: (context: ActionContext) => context.navigator.pushNamed('/about'),
});
