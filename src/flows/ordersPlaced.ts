// How many orders this run of the app has created: a screen that led to the submit screen tells by it whether
// an order came of that visit. Its own module, so that such a screen does not load the payment with it.
let placed = 0

export const ordersPlaced = (): number => placed

export function countOrderPlaced(): void {
  placed++
}
