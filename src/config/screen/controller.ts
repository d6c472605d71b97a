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
