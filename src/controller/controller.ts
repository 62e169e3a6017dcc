/** The base of the screens' controllers: set up when registered, closed when their screen goes. */
export abstract class Controller {
  onInit(): void {}

  onClose(): void {}
}
