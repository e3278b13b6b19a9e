/*
 * Local stand-in of PayPal's classic checkout.js: window.paypal.Button.render(options, target).
 * The buyer approves or declines in a small dialog on the page; payments are created and
 * executed against the local backend that served this script.
 */
(function () {
  'use strict';

  var script = document.currentScript;
  var base = script && script.src ? new URL('.', script.src).href : '/paypal/';
  var api = base + 'v1/payments/payment';
  var LABELS = {
    pay: 'Pagar con PayPal',
    checkout: 'PayPal Checkout',
    buynow: 'Comprar ahora con PayPal',
    paypal: 'PayPal',
    credit: 'PayPal Credit',
  };
  var COLORS = { gold: '#ffc439', blue: '#0070ba', silver: '#eeeeee', black: '#2c2e2f', white: '#ffffff' };

  function call(method, url, body) {
    return fetch(url, {
      method: method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    }).then(function (res) {
      return res
        .json()
        .catch(function () {
          return {};
        })
        .then(function (json) {
          if (!res.ok) {
            var err = new Error(json.name || json.message || 'PAYPAL_ERROR');
            err.details = json;
            throw err;
          }
          return json;
        });
    });
  }

  function el(tag, attrs, text) {
    var node = document.createElement(tag);
    Object.keys(attrs || {}).forEach(function (k) {
      node.setAttribute(k, attrs[k]);
    });
    if (text !== undefined) node.textContent = text;
    return node;
  }

  function render(options, target) {
    return new Promise(function (resolve, reject) {
      var container = typeof target === 'string' ? document.querySelector(target) : target;
      if (!container) {
        reject(new Error('PayPal: no element found for ' + target));
        return;
      }
      options = options || {};
      var env = options.env || 'sandbox';
      var clientId = options.client && options.client[env];
      var problem = null;
      if (env !== 'production' && env !== 'sandbox') problem = 'env must be "production" or "sandbox"';
      else if (!clientId) problem = 'client.' + env + ' is missing';
      else if (typeof options.payment !== 'function') problem = 'the payment callback is missing';
      else if (typeof options.onAuthorize !== 'function') problem = 'the onAuthorize callback is missing';

      var style = options.style || {};
      var box = el('div', { class: 'paypal-buttons', 'data-paypal-env': env });
      var label = LABELS[style.label] || LABELS.paypal;
      var button = el('button', { type: 'button', 'aria-label': label }, label);
      button.style.cssText =
        'display:block;width:100%;min-height:44px;border:0;cursor:pointer;font:bold 16px sans-serif;' +
        'background:' + (COLORS[style.color] || COLORS.gold) + ';color:' + (style.color === 'blue' || style.color === 'black' ? '#fff' : '#111') + ';' +
        'border-radius:' + (style.shape === 'pill' ? '22px' : '4px') + ';';
      var status = el('p', { role: 'status', class: 'paypal-status' });
      status.style.cssText = 'margin:6px 0 0;font:13px sans-serif;color:#444;';
      box.appendChild(button);
      box.appendChild(status);
      container.appendChild(box);

      if (problem) {
        button.disabled = true;
        status.textContent = 'PayPal: ' + problem;
        reject(new Error('PayPal: ' + problem));
        return;
      }

      var busy = false;
      var fail = function (err, keepBusy) {
        if (!keepBusy) busy = false;
        status.textContent = 'PayPal: ' + (err && err.details && err.details.message ? err.details.message : err && err.message);
        if (typeof options.onError === 'function') options.onError(err);
        else console.warn('PayPal', err);
      };

      function dialog(payment) {
        var t = (payment.transactions && payment.transactions[0]) || {};
        var amount = t.amount || {};
        var overlay = el('div', { class: 'paypal-overlay' });
        overlay.style.cssText =
          'position:fixed;inset:0;background:rgba(0,0,0,.45);z-index:2147483647;display:flex;align-items:center;justify-content:center;';
        var card = el('div', { role: 'dialog', 'aria-modal': 'true', 'aria-label': 'PayPal' });
        card.style.cssText = 'background:#fff;border-radius:10px;padding:18px;width:min(90vw,360px);font:15px sans-serif;';
        card.appendChild(el('h2', {}, 'PayPal'));
        card.appendChild(el('p', { class: 'paypal-amount' }, 'Importe: ' + amount.total + ' ' + amount.currency));
        if (t.description) card.appendChild(el('p', { class: 'paypal-description' }, t.description));
        var close = function () {
          if (overlay.parentNode) overlay.parentNode.removeChild(overlay);
        };
        var choice = function (text, decision, then) {
          var b = el('button', { type: 'button' }, text);
          b.style.cssText = 'display:block;width:100%;margin-top:10px;padding:10px;font:15px sans-serif;cursor:pointer;';
          b.addEventListener('click', function () {
            close();
            call('POST', api + '/' + payment.id + '/decision', { decision: decision }).then(then, fail);
          });
          card.appendChild(b);
        };
        // What onAuthorize receives; a declined card adds its error.
        var authData = function (res) {
          return { paymentID: payment.id, payerID: res.payerID, paymentToken: res.token, orderID: res.token, intent: payment.intent };
        };
        choice('Aprobar el pago', 'approve', function (res) {
          authorize(payment, authData(res));
        });
        choice('Simular tarjeta rechazada', 'decline', function (res) {
          authorize(payment, Object.assign({ error: 'INSTRUMENT_DECLINED' }, authData(res)));
        });
        choice('Cancelar', 'cancel', function () {
          busy = false;
          status.textContent = 'Pago cancelado';
          if (typeof options.onCancel === 'function') options.onCancel({ paymentID: payment.id }, {});
        });
        overlay.appendChild(card);
        document.body.appendChild(overlay);
      }

      function authorize(payment, data) {
        var restarted = false;
        var actions = {
          payment: {
            execute: function () {
              // A declined card is known here already; PayPal would refuse the execution just the same.
              if (data.error === 'INSTRUMENT_DECLINED') {
                var declined = new Error('INSTRUMENT_DECLINED');
                declined.details = { name: 'INSTRUMENT_DECLINED', message: 'The funding instrument was declined' };
                return Promise.reject(declined);
              }
              return call('POST', api + '/' + payment.id + '/execute', { payer_id: data.payerID }).then(function (res) {
                status.textContent = 'Pago completado';
                return res;
              });
            },
            get: function () {
              return call('GET', api + '/' + payment.id);
            },
          },
          restart: function () {
            restarted = true;
            return call('POST', api + '/' + payment.id + '/decision', { decision: 'restart' }).then(function () {
              dialog(payment);
            }, fail);
          },
        };
        Promise.resolve()
          .then(function () {
            return options.onAuthorize(data, actions);
          })
          .then(
            function () {
              if (!restarted) busy = false;
            },
            function (err) {
              // After a restart the PayPal window is open again: the flow goes on.
              fail(err, restarted);
            },
          );
      }

      button.addEventListener('click', function () {
        if (busy) return;
        busy = true;
        status.textContent = '';
        var created = null;
        var actions = {
          payment: {
            create: function (arg) {
              var payment = arg && arg.payment ? arg.payment : arg;
              return call('POST', api, { env: env, client_id: clientId, payment: payment }).then(function (res) {
                created = res;
                return res.id;
              });
            },
          },
        };
        Promise.resolve()
          .then(function () {
            return options.payment({}, actions);
          })
          .then(function (id) {
            if (!created || created.id !== id) throw new Error('payment() must return the id that actions.payment.create gave');
            dialog(created);
          })
          .catch(fail);
      });

      resolve();
    });
  }

  window.paypal = {
    version: '4.0.0-local',
    Button: { render: render },
    FUNDING: { CARD: 'card', CREDIT: 'credit', PAYPAL: 'paypal' },
  };
})();
