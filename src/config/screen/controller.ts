import { reactive } from 'vue';
import { useContext, type AppContext } from '@/config/context';

/**
 * Builds a page's screen controller from the app's context. Each entry of a state builds a new
 * one (no view is cached); reactive, so the page follows the controller's members as it changes
 * them in place.
 */
export function useController<C extends object>(Controller: new (ctx: AppContext) => C, ctx: AppContext = useContext()): C {
  return reactive(new Controller(ctx)) as C;
}

/**
 * The controller as its page sees it. A callback the constructor hands out (a reload for a
 * catalogue, a function installed in AppState) runs against the plain object, whose changes the
 * page never notices; through this view they redraw the screen. It is the same object
 * `useController` gives the page.
 */
export function vista<C extends object>(controller: C): C {
  return reactive(controller) as C;
}
