import { defineActions } from '../core/registry'
import { enabledCityConfig } from '../seed/cars'

// The cities the platform is open in, for the city pickers of the customer and order forms.

export default defineActions('Home', {
  EnableCityConfigAll() {
    return enabledCityConfig()
  },
})
