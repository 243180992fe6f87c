import { options } from 'preact';

// A box or switch shows the value the program gives it, as React keeps it: where the program
// refuses a change (a focus mode its schedule holds, a write that failed) no redraw follows,
// and preact would leave the tick the finger gave it. So after its change handler the box
// goes back to the value it was drawn with; a redraw with a new value then sets that.
const previous = options.vnode;
options.vnode = (vnode) => {
  const props = vnode.props as { type?: unknown; checked?: unknown; onChange?: unknown };
  const change = props.onChange;
  if (
    vnode.type === 'input' &&
    props.type === 'checkbox' &&
    typeof props.checked === 'boolean' &&
    typeof change === 'function'
  ) {
    const drawn = props.checked;
    props.onChange = (event: Event) => {
      const result = change(event);
      (event.currentTarget as HTMLInputElement).checked = drawn;
      return result;
    };
  }
  previous?.(vnode);
};
